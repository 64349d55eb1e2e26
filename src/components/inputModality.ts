// Browsers count every focus of a text field as "focus-visible", a tap included, so the
// focus styles tell keyboard from finger by this mark on the root element instead:
// data-modality is "keyboard" after a Tab press and "pointer" after a touch or click.

export type Modality = "keyboard" | "pointer";

let installed = false;

function mark(modality: Modality): void {
  const root = document.documentElement;
  if (root.dataset.modality !== modality) root.dataset.modality = modality;
}

/** Starts keeping the mark; later calls do nothing. */
export function trackInputModality(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  // Capturing, so a handler that stops the event cannot hide it.
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Tab") mark("keyboard");
    },
    true,
  );
  document.addEventListener("pointerdown", () => mark("pointer"), true);
}
