import { createContext, useContext } from 'react';
import type { LowLevelCategoryLookup } from './category_results_choice';
import type { ComparisonListExitTarget } from './route_table';
import { svRouter, type SvNavigator } from './sv_navigator';

/** What the routes need of the app's state holders; the root supplies them. */
export interface SvRouterServices {
  /** The app language's code ("en", "de"). */
  languageCode(): string;
  /** The category tree holder, once it exists. */
  categoryTree(): LowLevelCategoryLookup | undefined;
  /** The comparison list holder, once it exists. */
  comparisonList(): ComparisonListExitTarget | undefined;
}

export interface SvRouterContextValue {
  readonly router: SvNavigator;
  readonly services: SvRouterServices;
}

export const SvRouterContext = createContext<SvRouterContextValue | undefined>(undefined);

/** The app's router, for screens: `useSvRouter().push(RouteNames.search, { isLongTap: true })`. */
export function useSvRouter(): SvNavigator {
  return useContext(SvRouterContext)?.router ?? svRouter();
}

export function useSvRouterServices(): SvRouterServices {
  const value = useContext(SvRouterContext);
  if (!value) throw new Error('useSvRouterServices outside SvRouter');
  return value.services;
}
