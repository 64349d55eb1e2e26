/*
 * Shows a map with one marker and works in two ways, chosen by the route's argument. Without a
 * location pick it is a sample: taps do nothing and Continue goes on to the store profile. With
 * one, a tap sets `picked`, the marker is drawn there, and Continue hands the point to `onPicked`
 * and closes the screen.
 */
import Typography from "@mui/material/Typography";
import { BottomBar } from "../components/BottomBar";
import { CustomAppBar } from "../components/CustomAppBar";
import { Screen } from "../components/Screen";
import { FadeScaleIn } from "../components/Entrance";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator, useRouteArgument } from "../navigation/Navigator";
import { useState } from "react";
import { isLocationPick } from "./locationPick";
import { assetUrl } from "../platform/assets";
import { kOrigin } from "./OrderMapBloc";
import { RouteHolder, RouteMap } from "./RouteMap";
import { useMapScreen } from "./useMapScreen";
import "./locationPage.css";

const kAddress = "Paris, France";
const kMarkerId = "mark1";
/**
 * Made once, outside the component, so `useMapScreen` gets the same array on each render.
 */
const markerPlaces = [{ markerId: kMarkerId, position: kOrigin }] as const;

/** The delivery location picker, with a route holder of its own. */
export function LocationPage() {
  return (
    <RouteHolder>
      <SetLocation />
    </RouteHolder>
  );
}

export function SetLocation() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const argument = useRouteArgument();
  // Any other argument, or none, leaves `pick` undefined and so selects the sample.
  const pick = isLocationPick(argument) ? argument : undefined;
  const { markers, onMapCreated } = useMapScreen(markerPlaces);
  // A connected store's picker: a tap moves the marker, and Continue takes its point back.
  const [picked, setPicked] = useState(pick?.location);
  // The marker is copied with the new position, so the one from `useMapScreen` stays as it was.
  // Until a point is picked or given, the markers pass through unchanged.
  const shown = picked
    ? markers.map((marker) =>
        marker.markerId === kMarkerId ? { ...marker, position: picked } : marker,
      )
    : markers;
  const onContinue = () => {
    if (!pick) {
      navigator.pushReplacementNamed("store_profile");
      return;
    }
    // Without a starting location and without a tap there is no point to report; the screen then
    // just closes.
    if (picked) pick.onPicked(picked);
    navigator.pop();
  };
  return (
    <Screen
      header={
        <CustomAppBar
          className="maps-location-header"
          title={
            <Typography variant="h4" component="h1" className="maps-location-title" noWrap>
              {locale.setLocation}
            </Typography>
          }
          hint={locale.enterLocation}
        />
      }
      bottomBar={<BottomBar text={locale.continueText} onTap={onContinue} />}
    >
      <div className="maps-location-map">
        {/* The route is fetched but not drawn here. */}
        <RouteMap
          markers={shown}
          onMapCreated={onMapCreated}
          showRoute={false}
          target={pick?.location}
          onTap={pick && setPicked}
        />
      </div>
      <div className="maps-location-address">
        <FadeScaleIn className="maps-location-pin">
          <img src={assetUrl("images/map_pin.png")} alt="" height={20} />
        </FadeScaleIn>
        <Typography variant="caption" component="p" noWrap className="maps-location-text">
          {kAddress}
        </Typography>
      </div>
    </Screen>
  );
}
