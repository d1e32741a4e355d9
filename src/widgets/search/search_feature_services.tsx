import { useMemo } from 'react';
import { HomeProvider } from '../../providers/home_provider';
import { SearchProvider } from '../../providers/search_provider';
import { useSvRouter } from '../../routing/router_context';
import type { SearchContext } from '../../screens/search/search_actions';
import { useHolder } from '../holder_scope';

/** The holders and the router the search fields act on; the search holder re-renders the caller. */
export function useSearchContext(): SearchContext {
  const search = useHolder(SearchProvider);
  const home = useHolder(HomeProvider);
  const router = useSvRouter();
  return useMemo(() => ({ search, home, router }), [search, home, router]);
}
