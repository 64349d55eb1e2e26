// The app itself, started by the entry point once the first screen has painted.
import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { GrovanaStores, loadRtlStyles } from "./app/GrovanaStores";
import { PageRoutes } from "./app/PageRoutes";
import { RestartWrapper } from "./app/RestartWrapper";
import { loadEveryLanguage } from "./locale/languages";
import { prefetchTasks } from "./navigation/lazyScreen";
import { prefetchDialogs } from "./navigation/Navigator";
import { whenIdle } from "./platform/onDemand";

const container = document.getElementById("root")!;
const app = (
  <RestartWrapper>
    <GrovanaStores />
  </RestartWrapper>
);

if (container.hasChildNodes()) takeOver(container);
else createRoot(container).render(app);

/**
 * The build paints the first screen into the page; take it over rather than draw it again. As a
 * transition the work yields to the browser between parts instead of holding it in one long
 * task; a tap in the meantime makes React finish at once and then handles the tap.
 */
function takeOver(root: HTMLElement) {
  // A radio the page checked by itself before the app ran: React would take the page's state
  // as its own and never hear of the choice, so it is undone and tapped again once React listens.
  const tappedEarly = [...root.querySelectorAll<HTMLInputElement>("input[type=radio]")].filter(
    (radio) => radio.checked !== radio.defaultChecked,
  );
  for (const radio of tappedEarly) radio.checked = radio.defaultChecked;
  startTransition(() => {
    hydrateRoot(root, app);
  });
  for (const radio of tappedEarly) radio.click();
}

// What the first screen does not draw comes once it is live, long before anyone reaches it: first
// the other languages' tables and the right-to-left styles, so that a choice made on the first
// screen applies at once, and the map marker (until its icon exists the maps show the standard
// pin); then the other screens' code, so that each push shows its page whole from its first frame.
whenIdle([
  () =>
    Promise.all([
      loadEveryLanguage(),
      loadRtlStyles().catch((error: unknown) => console.error("Right-to-left styles", error)),
    ]),
  () =>
    import("./maps/mapUtils")
      .then(({ MapUtils }) => MapUtils.getMarkerPic())
      .catch((error: unknown) => console.error("The marker icon could not be made", error)),
  ...prefetchTasks(Object.values(PageRoutes.routes())),
  prefetchDialogs,
]);
