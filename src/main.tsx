import "./fonts.css";
// The first screen's own styles, so the page the build painted is styled before any script.
import "./app/app.css";
import "./components/entrance.css";
import "./components/bottomBar.css";
import "./navigation/focus.css";
import "./navigation/navigator.css";
import "./settings/settings.css";

const start = () => void import("./boot");

// Registered from the entry the first load fetches anyway, rather than by a script of its own.
// The dev server has no worker to register.
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  const register = () => {
    navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((error: unknown) => {
      console.error("The offline copy could not be set up", error);
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

// The build paints the first screen into the page: let the browser show it, then run the app.
if (document.visibilityState === "visible") requestAnimationFrame(() => setTimeout(start, 0));
else start();
