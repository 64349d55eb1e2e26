// The app itself, started by the entry point once the first screen has painted.
import { createRoot, hydrateRoot } from "react-dom/client";
import { GrovanaStores, loadRtlStyles } from "./app/GrovanaStores";
import { RestartWrapper } from "./app/RestartWrapper";
import { loadEveryLanguage } from "./locale/languages";

const container = document.getElementById("root")!;
const app = (
  <RestartWrapper>
    <GrovanaStores />
  </RestartWrapper>
);

// The build paints the first screen into the page; take it over rather than draw it again.
if (container.hasChildNodes()) hydrateRoot(container, app);
else createRoot(container).render(app);

const whenIdle = (task: () => void) => {
  if ("requestIdleCallback" in window) requestIdleCallback(task);
  else setTimeout(task, 0);
};

// What the first screen does not draw comes once it is live, long before anyone reaches it:
// the other languages' tables and the right-to-left styles, so that a choice made on the first
// screen applies at once, and the map marker. None of it is awaited: until the marker icon
// exists the maps show the standard pin.
whenIdle(() => {
  void loadEveryLanguage();
  loadRtlStyles().catch((error: unknown) => console.error("Right-to-left styles", error));
  import("./maps/mapUtils")
    .then(({ MapUtils }) => MapUtils.getMarkerPic())
    .catch((error: unknown) => console.error("The marker icon could not be made", error));
});
