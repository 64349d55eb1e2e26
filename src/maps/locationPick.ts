import type { LatLng } from "./mapTypes";

/**
 * What a connected store's profile form opens the picker with: the location it holds, if any,
 * and where the point picked goes back to. The sample's picker is opened without it.
 */
export type LocationPick = {
  location?: LatLng;
  onPicked(location: LatLng): void;
};

export function isLocationPick(argument: unknown): argument is LocationPick {
  return (
    typeof argument === "object" &&
    argument !== null &&
    typeof (argument as Partial<LocationPick>).onPicked === "function"
  );
}
