/**
 * One watch per owner and kind, however many screens hold it: `start` runs for the first
 * holder, and what it returns stops the watch when the last one lets go.
 */
export function sharedWatch<K extends object>(start: (owner: K) => (() => void) | undefined) {
  const watches = new WeakMap<K, { holders: number; stop: (() => void) | null }>();
  return (owner: K): (() => void) => {
    let watch = watches.get(owner);
    if (!watch) watches.set(owner, (watch = { holders: 0, stop: null }));
    const held = watch;
    held.holders++;
    held.stop ??= start(owner) ?? null;
    let holding = true;
    return () => {
      if (!holding) return;
      holding = false;
      if (--held.holders > 0) return;
      held.stop?.();
      held.stop = null;
    };
  };
}
