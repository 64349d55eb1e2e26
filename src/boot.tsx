// The app itself, started by the entry point once the first screen has painted.
import { StrictMode, startTransition, useEffect } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { GrovanaStores, loadRtlStyles } from "./app/GrovanaStores";
import { PageRoutes } from "./app/PageRoutes";
import { RestartWrapper } from "./app/RestartWrapper";
import { loadEveryLanguage } from "./locale/languages";
import { prefetchTasks } from "./navigation/lazyScreen";
import { prefetchDialogs } from "./navigation/Navigator";
import { whenIdle } from "./platform/onDemand";
import { Settings } from "./settings/Settings";

/** Takes the page over; `onLive` is called once the app answers taps itself. */
export function start(onLive: () => void): void {
  const container = document.getElementById("root")!;
  // The rest is fetched only once the app is live: a store that changed while the page was
  // being taken over (the right-to-left styles arriving, say) would have React take it over
  // again, all at once.
  let started = false;
  const live = () => {
    // A restart draws the first screen anew; the app went live only once.
    if (started) return;
    started = true;
    onLive();
    prefetchTheRest();
  };
  // Inside the first screen: React takes the page over in parts, and the screen that the early
  // taps landed on answers them only once its own part is in.
  const home = () => (
    <>
      <Settings />
      <Live onLive={live} />
    </>
  );
  const root = (
    <RestartWrapper>
      <GrovanaStores home={home} />
    </RestartWrapper>
  );
  // In development every effect is set up, cleaned up and set up again, as a covered page's are.
  const app = import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root;
  // The build paints the first screen into the page; take it over rather than draw it again. As
  // a transition the work yields to the browser between parts instead of one long task.
  if (container.hasChildNodes()) startTransition(() => void hydrateRoot(container, app));
  else createRoot(container).render(app);
}

// Draws nothing, so the page the build painted matches; its effect runs once the screen is live.
function Live({ onLive }: { onLive: () => void }) {
  useEffect(onLive, [onLive]);
  return null;
}

// What the first screen does not draw comes once it is live, long before anyone reaches it: first
// the other languages' tables and the right-to-left styles, so that a choice made on the first
// screen applies at once, and the map marker (until its icon exists the maps show the standard
// pin); then the other screens' code, so that each push shows its page whole from its first frame.
function prefetchTheRest() {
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
}
