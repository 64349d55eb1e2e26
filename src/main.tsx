// The first screen's own styles, so the page the build painted is styled before any script. The
// web fonts are not among them: the first layout would wait on the browser's look-ups of each
// loading face, and their files would be fetched before the first paint.
import "./fallbackFonts.css";
import "./theme/tokens.css";
import "./app/app.css";
import "./components/entrance.css";
import "./components/bottomBar.css";
import "./components/components.css";
import "./components/screen.css";
import "./navigation/focus.css";
import "./navigation/navigator.css";
import "./settings/settings.css";
import { afterFirstPaint, loadApp } from "./appParts";
import { holdTaps } from "./heldTaps";
import { registerOfflineCopy } from "./offlineCopy";
import { loadWebFonts } from "./webFonts";

// Taps on the prerendered first screen are noted until the app can take them.
const releaseTaps = holdTaps();

// The app, part by part, once the first screen is on show.
afterFirstPaint(() => loadApp(onLive));

// The held taps once the commit that went live has finished, so React takes them as any other;
// then, in idle time, what the first screen does without.
function onLive() {
  setTimeout(releaseTaps, 0);
  const afterStart = () => {
    loadWebFonts();
    registerOfflineCopy();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(afterStart, { timeout: 1000 });
  else setTimeout(afterStart, 0);
}
