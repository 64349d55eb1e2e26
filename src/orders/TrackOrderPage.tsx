import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useState, type CSSProperties } from "react";
import { ArrowDownButton, CallButton } from "../chat/ChatButtons";
import { MessageField } from "../chat/MessageField";
import { MessageStream } from "../chat/MessageStream";
import { CustomAppBar } from "../components/CustomAppBar";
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
import { kMainColor } from "../theme/colors";
import { PartnerAvatar } from "./PartnerAvatar";

const markerPlaces = [
  { markerId: "mark1", position: kOrigin },
  { markerId: "mark2", position: kDestination },
] as const;

const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** Following a delivery: the route on a map, or the conversation with the partner. */
export function TrackOrderPage() {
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
  const theme = useTheme();
  const order = useOrderDetails();
  const [conversation, setConversation] = useState(false);
  const message = useTextEditingController();
  // The markers and the holder stay while the conversation shows, so the map comes back whole.
  const { markers, onMapCreated } = useMapScreen(markerPlaces);
  const background = theme.palette.background.default;
  const toggleLabel = conversation ? material.close : mapTexts.message;

  return (
    <Screen
      header={
        <CustomAppBar
          height={144}
          background={background}
          leading={<ArrowDownButton label={material.back} />}
          bottom={
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 16,
                paddingBlock: 12,
                paddingInlineStart: 16,
                paddingInlineEnd: 4,
                backgroundColor: background,
              }}
            >
              <PartnerAvatar />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    ...theme.typography.h4,
                    fontSize: 13.3,
                    letterSpacing: 0.07,
                    ...oneLine,
                  }}
                >
                  {order?.deliveryPartner}
                </div>
                <div
                  style={{
                    ...theme.typography.h6,
                    fontSize: 11.7,
                    letterSpacing: 0.06,
                    ...oneLine,
                  }}
                >
                  {locale.deliveryPartner}
                </div>
              </div>
              <IconButton
                aria-label={toggleLabel}
                title={toggleLabel}
                onClick={() => setConversation((open) => !open)}
                sx={{ color: kMainColor }}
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
        <div
          key="conversation"
          style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}
        >
          <FadeScaleIn style={{ position: "absolute", inset: 0 }}>
            <img
              src={assetUrl("images/map1.png")}
              alt=""
              style={{ width: "100%", height: "100%", objectFit: "fill", opacity: 0.08 }}
            />
          </FadeScaleIn>
          <div
            style={{
              position: "relative",
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <MessageStream />
            <MessageField controller={message} />
          </div>
        </div>
      ) : (
        <div key="map" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <RouteMap markers={markers} onMapCreated={onMapCreated} showRoute />
        </div>
      )}
    </Screen>
  );
}
