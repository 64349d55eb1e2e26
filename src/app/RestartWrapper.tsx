import { createContext, useCallback, useContext, useState, type ReactNode } from "react";

const RestartContext = createContext<(() => void) | null>(null);

/** Holds a key for everything below it; a restart gives a fresh key, so all is built anew. */
export function RestartWrapper({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => setKey((k) => k + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartScope key={key}>{children}</RestartScope>
    </RestartContext.Provider>
  );
}

function RestartScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useRestart(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error("No restart wrapper above this component");
  return restart;
}
