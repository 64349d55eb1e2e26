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

// A radio tapped before the app is live is checked by the page itself, and its row shows the mark
// at once (settings.css), but React has not seen it; nor has it seen a tap on Continue. The taps
// are noted, kept from the app while it starts, and made again for it, in their order, once it is
// live: the page says it is busy until then.
const held: HTMLElement[] = [];
const hold = (event: Event) => {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control =
    target instanceof HTMLInputElement && target.type === "radio"
      ? target
      : target.closest<HTMLElement>("#root button");
  if (!control) return;
  event.stopPropagation();
  if (held.includes(control)) held.splice(held.indexOf(control), 1);
  held.push(control);
};
// Taps made before this script ran were not seen: the page, painted with none checked, shows them.
held.push(...document.querySelectorAll<HTMLInputElement>('#root input[type="radio"]:checked'));
document.addEventListener("click", hold, true);
// Once the app is live and the browser idle, what the first screen can do without: the web
// fonts (a face added while the app starts, or before the first screen answers taps, would have
// the browser lay the whole screen out again in the middle of it; until they are in, the
// fallback faces, sized like them, draw the text), and the offline copy, whose worker fetches
// every file of the app. Registered from the entry the first load fetches anyway, rather than by
// a script of its own; the dev server has no worker to register.
const afterStart = () => {
  import("./fonts.css").then(takeWebFonts, (error: unknown) =>
    console.error("The fonts could not be loaded", error),
  );
  if (import.meta.env.PROD && "serviceWorker" in navigator) {
    navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((error: unknown) => {
      console.error("The offline copy could not be set up", error);
    });
  }
};

/** The text of the screen in sight, by the style and weight it is drawn in. */
function drawnText(): Map<string, string> {
  const drawn = new Map<string, string>();
  const root = document.getElementById("root");
  if (!root) return drawn;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent?.trim();
    // Pages drawn ahead are out of sight: their styles are not even worked out.
    if (!element || !text || !element.checkVisibility()) continue;
    const { fontStyle, fontWeight } = getComputedStyle(element);
    const font = `${fontStyle} ${fontWeight}`;
    drawn.set(font, (drawn.get(font) ?? "") + text);
  }
  return drawn;
}

// The files of the faces the screen draws are fetched and read first, and the text takes the web
// fonts' list only then (fonts.css), whether they came or not: one layout, in the real faces.
const takeWebFonts = () => {
  const root = document.documentElement;
  const family = getComputedStyle(root).getPropertyValue("--web-font-family");
  const faces = [...drawnText()].map(([font, text]) =>
    document.fonts.load(`${font} 16px ${family}`, text),
  );
  void Promise.allSettled(faces).then(() => root.setAttribute("data-web-fonts", ""));
};

const live = () => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(afterStart, { timeout: 1000 });
  else setTimeout(afterStart, 0);
  // After the commit that called this has finished, so React takes the taps as any other. Until
  // then taps are still held, so none made meanwhile is overtaken by an older one.
  setTimeout(() => {
    document.removeEventListener("click", hold, true);
    for (const control of held.splice(0)) {
      if (!control.isConnected) continue;
      if (control instanceof HTMLInputElement) {
        // The last tap of each group is the one still checked. Unchecked first, so the tap is a
        // change to React as well; both happen before the next frame.
        if (!control.checked) continue;
        control.checked = false;
      }
      control.click();
    }
    document.getElementById("root")?.removeAttribute("aria-busy");
  }, 0);
};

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

const run = () => {
  import("./theme/themes")
    .then(nextTask)
    .then(() => import("react-dom/client"))
    .then(nextTask)
    .then(() => import("./boot"))
    .then(
      ({ start }) => start(live),
      (error: unknown) => console.error("The app could not be loaded", error),
    );
};

// The build paints the first screen into the page: let the browser show it, then run the app.
// Often it has by the time this runs, and a frame more would only hold the app back.
const painted = performance.getEntriesByType("paint").length > 0;
if (document.visibilityState === "visible" && !painted) {
  requestAnimationFrame(() => setTimeout(run, 0));
} else run();
