/** The entrances of pushed pages playing in the stack (not a page's own entrance effects). */
export function transitions(node: HTMLElement): Animation[] {
  // getAnimations is missing where nothing is ever drawn.
  if (typeof node.getAnimations !== "function") return [];
  // Asked of each page alone: the screens' own effects, a switch's colour transitions among
  // them, can be many more.
  return [...node.children].flatMap((page) =>
    page
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === "running" &&
          "animationName" in animation &&
          animation.animationName === "nav-page-in",
      ),
  );
}

/**
 * Swallows taps on the stack until the transitions end or the returned function runs. Only the
 * click is taken: a finger that starts a swipe or a scroll meanwhile is left alone.
 */
export function absorbTaps(node: HTMLElement, playing: Animation[]): () => void {
  const absorb = (event: MouseEvent) => {
    // A click from the keyboard (no pointer, detail 0) is no tap and goes through.
    if (event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const release = () => node.removeEventListener("click", absorb, { capture: true });
  node.addEventListener("click", absorb, { capture: true });
  // A cancelled animation rejects: the page went before its transition ended.
  Promise.all(playing.map((animation) => animation.finished)).then(release, release);
  return release;
}
