import "./fonts.css";
// The first screen's own styles, so the page the build painted is styled before any script.
import "./theme/tokens.css";
import "./app/app.css";
import "./components/entrance.css";
import "./components/bottomBar.css";
import "./navigation/focus.css";
import "./navigation/navigator.css";
import "./settings/settings.css";

const start = () => void import("./boot");

// The build paints the first screen into the page: let the browser show it, then run the app.
if (document.visibilityState === "visible") requestAnimationFrame(() => setTimeout(start, 0));
else start();
