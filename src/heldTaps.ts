// Taps on the prerendered first screen come before the app is live: the page's own inline script
// (earlyTaps.js) notes them from before the first paint, in every engine. Once the app is live
// they are made again for it, in their order: the page says it is busy until then.

type EarlyTaps = { taps: HTMLElement[]; stop(): void };

/** The taps noted so far on the first screen; the returned function gives them to the live app. */
export function holdTaps(): () => void {
  const early = (window as Window & { earlyTaps?: EarlyTaps }).earlyTaps;
  return () => {
    early?.stop();
    for (const control of early?.taps.splice(0) ?? []) {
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
  };
}
