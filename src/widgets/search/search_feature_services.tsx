import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { HomeProvider } from '../../providers/home_provider';
import { SearchProvider } from '../../providers/search_provider';
import { useSvRouter } from '../../routing/router_context';
import type { SearchContext } from '../../screens/search/search_actions';
import { useHolder } from '../holder_scope';

/** How the floating comparison button opens the comparison: after resetting it, or directly. */
export type ComparisonOpening = 'reset' | 'direct';

/** What the search screens use of the comparison feature, once it is set up. */
export interface SearchFeatureServices {
  /**
   * The floating comparison button over the screen; it shows itself while products are compared and the comparison
   * screen is not shown. With "reset" its tap opens the comparison through the comparison holder, else directly.
   */
  readonly ComparisonButton?: ComponentType<{ readonly bottom: number; readonly opening: ComparisonOpening }>;
}

const SearchFeatureServicesContext = createContext<SearchFeatureServices>({});

export function SearchFeatureServicesScope({ services, children }: { services: SearchFeatureServices; children: ReactNode }) {
  return <SearchFeatureServicesContext.Provider value={services}>{children}</SearchFeatureServicesContext.Provider>;
}

export function useSearchFeatureServices(): SearchFeatureServices {
  return useContext(SearchFeatureServicesContext);
}

/** The holders and the router the search fields act on; the search holder re-renders the caller. */
export function useSearchContext(): SearchContext {
  const search = useHolder(SearchProvider);
  const home = useHolder(HomeProvider);
  const router = useSvRouter();
  return useMemo(() => ({ search, home, router }), [search, home, router]);
}
