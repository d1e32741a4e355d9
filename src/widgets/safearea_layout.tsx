import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/** Set below the outermost frame: the insets are taken once, as nested frames must not add them again. */
const InsetsTaken = createContext(false);

const frame: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  height: '100%',
  position: 'relative',
  boxSizing: 'border-box',
  background: 'var(--sv-card-color, var(--ion-background-color))',
};

const outer: CSSProperties = {
  ...frame,
  paddingLeft: 'var(--ion-safe-area-left, 0px)',
  paddingRight: 'var(--ion-safe-area-right, 0px)',
  paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
};

/** The frame of every page: clear of the system's left, right and bottom insets (not the top one), on the card colour. */
export function SafeAreaLayout({ children }: { children: ReactNode }) {
  const taken = useContext(InsetsTaken);
  return (
    <InsetsTaken.Provider value={true}>
      <div className="sv-safe-area" style={taken ? frame : outer}>
        {children}
      </div>
    </InsetsTaken.Provider>
  );
}
