import { createContext, useContext, useEffect, useEffectEvent, useRef, useState } from "react";

/**
 * What a page's resources (holders, timers, requests) belong to: a navigator entry, or the app's
 * root. They are released when the owner ends, which is when its entry leaves the stack, never
 * when React cleans up an effect: a covered page and StrictMode both clean effects up and set
 * them up again while the page stays.
 */
export type Owner = {
  /** Runs `release` when the owner ends, or at once if it has ended. */
  own(release: () => void): void;
  /** Releases everything owned, last taken first; later `own` calls release at once. */
  end(): void;
};

export const OwnerContext = createContext<Owner | null>(null);

export function createOwner(): Owner {
  const releases: (() => void)[] = [];
  let ended = false;
  return {
    own(release) {
      if (ended) release();
      else releases.push(release);
    },
    end() {
      if (ended) return;
      ended = true;
      for (const release of releases.splice(0).reverse()) release();
    },
  };
}

/**
 * The nearest owner, or, where none is above (the app's root, a component on its own), one for
 * this component's life. That one ends when the component truly unmounts: a clean-up followed in
 * the same commit by a new set-up (StrictMode's check) leaves it standing.
 */
export function useOwner(): Owner {
  const parent = useContext(OwnerContext);
  const [own] = useState(() => (parent ? null : createOwner()));
  const mounted = useRef(false);
  useEffect(() => {
    if (!own) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) own.end();
      });
    };
  }, [own]);
  return parent ?? own!;
}

/**
 * Starts something the first time the component is shown, and stops it when its owner ends:
 * it runs on while the page is covered, and is not started again when the page shows again.
 */
export function useOwned(start: () => () => void): void {
  const owner = useOwner();
  const started = useRef(false);
  const begin = useEffectEvent(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    owner.own(begin());
  }, [owner]);
}
