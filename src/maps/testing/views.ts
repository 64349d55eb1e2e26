import { kGooglePlex } from "../mapUtils";
import { project, type View } from "../mercator";

/** The app's opening camera on a phone-sized map, its middle at (180, 280). */
export const plexView: View = {
  center: project(kGooglePlex.target),
  zoom: kGooglePlex.zoom,
  bearing: 0,
  tilt: 0,
  width: 360,
  height: 560,
};
