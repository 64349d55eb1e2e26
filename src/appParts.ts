// The app's code in parts, evaluated one after another with a task between, rather than in one long
// task: the themes, the rendering library, then the app. Whichever is asked for first fetches the
// files of all of them (vite.config.ts), so they still arrive together. A message rather than a
// timer: a tab opened in the background would wait a second for each timer.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Loads the app part by part and starts it; `onLive` runs once it answers taps itself. */
export function loadApp(onLive: () => void): void {
  import("./theme/themes")
    .then(nextTask)
    .then(() => import("react-dom/client"))
    .then(nextTask)
    .then(() => import("./boot"))
    .then(
      ({ start }) => start(onLive),
      (error: unknown) => console.error("The app could not be loaded", error),
    );
}

/**
 * The build paints the first screen into the page: the browser shows it, then `load` runs.
 * Often it has by the time this runs, and a frame more would only hold the app back.
 */
export function afterFirstPaint(load: () => void): void {
  const painted = performance.getEntriesByType("paint").length > 0;
  if (document.visibilityState === "visible" && !painted) {
    requestAnimationFrame(() => setTimeout(load, 0));
  } else load();
}
