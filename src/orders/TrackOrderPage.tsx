import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { MessageStream } from "../chat/MessageStream";
import { ArrowDownIcon, MessageIcon, PhoneIcon, SendIcon } from "../chat/icons";
import { CustomAppBar } from "../components/CustomAppBar";
import { FadeScaleIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { TextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { kGooglePlex } from "../maps/mapUtils";
import { useMapTexts } from "../maps/mapTexts";
import { MapView } from "../maps/MapView";
import {
  createLoadingOrderMapBloc,
  kDestination,
  kOrigin,
  OrderMapBloc,
} from "../maps/OrderMapBloc";
import { useMapScreen, useRouteDebugLine } from "../maps/useMapScreen";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { CubitProvider, useCubit, useCubitState } from "../state/CubitProvider";
import { kMainColor } from "../theme/colors";

const markerPlaces = [
  { markerId: "mark1", position: kOrigin },
  { markerId: "mark2", position: kDestination },
] as const;

/** Following a delivery: the route on a map, or the conversation with the partner. */
export function TrackOrderPage() {
  return (
    <CubitProvider type={OrderMapBloc} create={() => createLoadingOrderMapBloc()}>
      <TrackOrder />
    </CubitProvider>
  );
}

function CloseIcon() {
  return (
    <SvgIcon>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </SvgIcon>
  );
}

export function TrackOrder() {
  const locale = useAppLocalizations();
  const material = useMaterialLocalizations();
  const mapTexts = useMapTexts();
  const theme = useTheme();
  const navigator = useNavigator();
  const [conversation, setConversation] = useState(false);
  const [message] = useState(() => new TextEditingController());
  useEffect(() => () => message.dispose(), [message]);
  // The markers and the holder stay while the conversation shows, so the map comes back whole.
  const { markers, onMapCreated } = useMapScreen(markerPlaces);
  const background = theme.palette.background.default;
  const toggleLabel = conversation ? material.close : mapTexts.message;

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: background,
      }}
    >
      <div style={{ flex: "none", height: 144, backgroundColor: background }}>
        <CustomAppBar
          leading={
            <IconButton
              aria-label={material.back}
              title={material.back}
              onClick={() => navigator.pop()}
              sx={{ color: theme.secondaryHeaderColor }}
            >
              <ArrowDownIcon />
            </IconButton>
          }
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
              <FadeScaleIn style={{ display: "flex", flex: "none" }}>
                <img
                  src={assetUrl("images/profile.png")}
                  alt=""
                  width={44}
                  height={44}
                  style={{ borderRadius: "50%", objectFit: "cover" }}
                />
              </FadeScaleIn>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    ...theme.typography.h4,
                    fontSize: 13.3,
                    letterSpacing: 0.07,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  Tobiah Kettering
                </div>
                <div
                  style={{
                    ...theme.typography.h6,
                    fontSize: 11.7,
                    letterSpacing: 0.06,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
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
              {/* Shown enabled; calling is not part of this app. */}
              <IconButton
                aria-label={locale.mobileNumber}
                title={locale.mobileNumber}
                onClick={() => {}}
                sx={{ color: kMainColor }}
              >
                <PhoneIcon />
              </IconButton>
            </div>
          }
        />
      </div>
      {conversation ? (
        <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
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
            <div style={{ flex: "none", backgroundColor: background, paddingInline: 12 }}>
              <EntryField
                controller={message}
                hint={locale.enterMessage}
                border="none"
                suffixIcon={
                  <IconButton
                    aria-label={locale.submit}
                    title={locale.submit}
                    onClick={() => message.clear()}
                    sx={{ color: kMainColor }}
                  >
                    <SendIcon
                      sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
                    />
                  </IconButton>
                }
              />
            </div>
          </div>
        </div>
      ) : (
        <RouteMap markers={markers} onMapCreated={onMapCreated} />
      )}
    </div>
  );
}

function RouteMap({
  markers,
  onMapCreated,
}: Pick<ReturnType<typeof useMapScreen>, "markers" | "onMapCreated">) {
  const state = useCubitState(useCubit(OrderMapBloc));
  useRouteDebugLine(state);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <MapView
        initialCameraPosition={kGooglePlex}
        markers={markers}
        polylines={state.polylines}
        zoomControlsEnabled={false}
        onMapCreated={onMapCreated}
      />
    </div>
  );
}
