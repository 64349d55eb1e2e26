/**
 * Registers the worker that keeps the offline copy; it fetches every file of the app, so only
 * once the app is live and the browser idle. Registered from the entry the first load fetches
 * anyway, rather than by a script of its own; the dev server has no worker to register.
 */
export function registerOfflineCopy(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((error: unknown) => {
    console.error("The offline copy could not be set up", error);
  });
}
