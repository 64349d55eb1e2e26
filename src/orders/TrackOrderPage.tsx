/*
 * Shows one delivery under a fixed header, as either the route map or the chat with the partner. A
 * single boolean picks the view. The message subscription, sender, text controller and map markers
 * are all obtained above that choice, so switching views replaces only the body while they stay
 * with the component.
 */
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ArrowDownButton, CallButton } from "../chat/ChatButtons";
import { MessageField } from "../chat/MessageField";
import { MessageStream } from "../chat/MessageStream";
import { CustomAppBar } from "../components/CustomAppBar";
import { useLiveMessages } from "../data/conversation";
import { useSendMessage } from "../data/conversationWrites";
import { useOrderDetails } from "../data/hooks";
import { FadeScaleIn } from "../components/Entrance";
import { CloseIcon, MessageIcon } from "../components/icons";
import { Screen } from "../components/Screen";
import { useTextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useMapTexts } from "../maps/mapTexts";
import { kDestination, kOrigin } from "../maps/OrderMapBloc";
import { RouteHolder, RouteMap } from "../maps/RouteMap";
import { useMapScreen } from "../maps/useMapScreen";
import { assetUrl } from "../platform/assets";
import { PartnerAvatar } from "./PartnerAvatar";
import "./orders.css";

/**
 * Built once at module level, so useMapScreen receives the same array on every render.
 */
const markerPlaces = [
  { markerId: "mark1", position: kOrigin },
  { markerId: "mark2", position: kDestination },
] as const;

/** Following a delivery: the route on a map, or the conversation with the partner. */
export function TrackOrderPage() {
  // The holder has to come from a parent: hooks called in TrackOrder would run outside a
  // RouteHolder placed in TrackOrder's own JSX.
  return (
    <RouteHolder>
      <TrackOrder />
    </RouteHolder>
  );
}

export function TrackOrder() {
  const locale = useAppLocalizations();
  const material = useMaterialLocalizations();
  const mapTexts = useMapTexts();
  // May be undefined; the header is still drawn then, with the partner's name left blank.
  const order = useOrderDetails();
  // False shows the map, so the screen opens on it.
  const [conversation, setConversation] = useState(false);
  // Kept here because MessageField unmounts whenever the map shows; the controller outlives it.
  const message = useTextEditingController();
  // Held while the screen is open, so what came while the map showed is in the conversation.
  useLiveMessages();
  // One sender serves both the stream and the field. While it is undefined, the field gets no
  // onSend.
  const sender = useSendMessage();
  // The markers and the holder stay while the conversation shows, so the map comes back whole.
  const { markers, onMapCreated } = useMapScreen(markerPlaces);
  // Names what a tap will do, not what is showing: with the map up it reads as the message label,
  // with the conversation up as close. The icon follows the same flag, so change both together.
  const toggleLabel = conversation ? material.close : mapTexts.message;

  // The toggle flips the latest state rather than the rendered one, so two quick taps go false,
  // true, false and end on the map again.
  return (
    <Screen
      header={
        <CustomAppBar
          className="orders-track-header"
          leading={<ArrowDownButton label={material.back} />}
          bottom={
            <div className="orders-track-partner">
              <PartnerAvatar />
              <div className="orders-track-text">
                <Typography variant="label" component="div" className="orders-track-name">
                  {order?.deliveryPartner}
                </Typography>
                <Typography variant="note" component="div" className="orders-track-role">
                  {locale.deliveryPartner}
                </Typography>
              </div>
              <IconButton
                aria-label={toggleLabel}
                title={toggleLabel}
                onClick={() => setConversation((open) => !open)}
                color="primary"
              >
                {conversation ? <CloseIcon /> : <MessageIcon />}
              </IconButton>
              <CallButton />
            </div>
          }
        />
      }
    >
      {/* Keyed, so each view is built anew when the other has been showing. */}
      {conversation ? (
        <div key="conversation" className="orders-track-conversation">
          <FadeScaleIn className="orders-track-backdrop">
            <img src={assetUrl("images/map1.png")} alt="" className="orders-track-backdrop-image" />
          </FadeScaleIn>
          <div className="orders-track-stream">
            <MessageStream sender={sender} />
            <MessageField controller={message} onSend={sender?.send} />
          </div>
        </div>
      ) : (
        <div key="map" className="orders-track-map">
          <RouteMap markers={markers} onMapCreated={onMapCreated} showRoute />
        </div>
      )}
    </Screen>
  );
}
