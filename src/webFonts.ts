// The web fonts come once the app is live and the browser idle: a face added while the app
// starts, or before the first screen answers taps, would have the browser lay the whole screen
// out again in the middle of it. Until they are in, the fallback faces, sized like them, draw
// the text (fallbackFonts.css).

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
function takeWebFonts() {
  const root = document.documentElement;
  const family = getComputedStyle(root).getPropertyValue("--web-font-family");
  const faces = [...drawnText()].map(([font, text]) =>
    document.fonts.load(`${font} 16px ${family}`, text),
  );
  void Promise.allSettled(faces).then(() => root.setAttribute("data-web-fonts", ""));
}

/** Adds the web fonts' faces and gives them to the text once those the screen draws are in. */
export function loadWebFonts(): void {
  import("./fonts.css").then(takeWebFonts, (error: unknown) =>
    console.error("The fonts could not be loaded", error),
  );
}
