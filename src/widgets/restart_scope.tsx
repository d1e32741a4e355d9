/*
 * Remounts a subtree on demand: a counter serves as the key of an inner component, so raising it
 * makes React discard that subtree's state and mount it anew.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/**
 * Outside a scope the default makes a restart do nothing.
 */
const RestartContext = createContext<() => void>(() => {});

/** Everything below is rebuilt on `restartApp()`; the holders above it stay. */
export function RestartScope({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  // The updater form needs no dependencies, so the callback keeps its identity.
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartKeyed key={generation}>{children}</RestartKeyed>
    </RestartContext.Provider>
  );
}

function RestartKeyed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
