import { createContext, useContext } from 'react';

/** What the home screen offers the home page below it. */
export interface HomePageSlots {
  /** The page calls this once its first data load has ended; the opening push message and the referrer follow. */
  firstDataLoaded(): void;
}

export const HomePageSlotsContext = createContext<HomePageSlots>({ firstDataLoaded: () => {} });

export function useHomePageSlots(): HomePageSlots {
  return useContext(HomePageSlotsContext);
}
