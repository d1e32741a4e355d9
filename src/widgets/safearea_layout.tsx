import { createContext, useContext, type ReactNode } from 'react';
import './safearea_layout.css';

/** Set below the outermost frame: the insets are taken once, as nested frames must not add them again. */
const InsetsTaken = createContext(false);

/** The frame of every page: clear of the system's left, right and bottom insets (not the top one), on the card colour. */
export function SafeAreaLayout({ children }: { children: ReactNode }) {
  const taken = useContext(InsetsTaken);
  return (
    <InsetsTaken.Provider value={true}>
      <div className={taken ? 'sv-safe-area' : 'sv-safe-area sv-safe-area-outer'}>{children}</div>
    </InsetsTaken.Provider>
  );
}
