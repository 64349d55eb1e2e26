// The app itself, started by the entry point once the first screen has painted.
import { createRoot, hydrateRoot } from "react-dom/client";
import { GrovanaStores, loadRtlStyles } from "./app/GrovanaStores";
import { PageRoutes } from "./app/PageRoutes";
import { RestartWrapper } from "./app/RestartWrapper";
import { MapUtils } from "./maps/mapUtils";
import { prefetchTasks } from "./navigation/lazyScreen";
import { prefetchDialogs } from "./navigation/Navigator";
import { whenIdle } from "./platform/onDemand";

// Not awaited: until the icon exists the maps show the standard pin.
MapUtils.getMarkerPic().catch((error: unknown) =>
  console.error("The marker icon could not be made", error),
);

const container = document.getElementById("root")!;
const app = (
  <RestartWrapper>
    <GrovanaStores />
  </RestartWrapper>
);

// The build paints the first screen into the page; take it over rather than draw it again.
if (container.hasChildNodes()) hydrateRoot(container, app);
else createRoot(container).render(app);

// Ready before anyone can choose Arabic on the first screen.
setTimeout(() => {
  loadRtlStyles().catch((error: unknown) => console.error("Right-to-left styles", error));
}, 0);

// The first screen has painted: fetch the other screens' code while nothing else happens, so
// that each push shows its page whole from its first frame.
whenIdle([...prefetchTasks(Object.values(PageRoutes.routes())), prefetchDialogs]);
