// A radio tapped before the app is live is checked by the page itself, and its row shows the mark
// at once (settings.css), but React has not seen it; nor has it seen a tap on Continue. The taps
// are noted, kept from the app while it starts, and made again for it, in their order, once it is
// live: the page says it is busy until then. The page is not painted before this runs (the
// entry's script blocks rendering, vite.config.ts), so no tap comes before it.

/** Starts noting taps on the first screen; the returned function gives them to the live app. */
export function holdTaps(): () => void {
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
  // A browser that paints the page before this ran shows its taps on radios, checked: kept too.
  held.push(...document.querySelectorAll<HTMLInputElement>('#root input[type="radio"]:checked'));
  document.addEventListener("click", hold, true);

  return () => {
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
  };
}
