import type { ReactNode } from 'react';
import { HolderTree } from '../providers/holder_tree';
import { RegionsProvider } from '../providers/regions_provider';
import { ThemeProvider } from '../providers/theme_provider';
import type { AppThemeStatus } from '../utils/storage_utils';
import { HolderScope } from './holder_scope';

export interface WidgetTestHolders {
  readonly tree: HolderTree;
  readonly theme: ThemeProvider;
  readonly regions: RegionsProvider;
}

/** A holder tree with the app-wide holders that shared components read; tests may register more. */
export function widgetTestHolders(style: AppThemeStatus | undefined = 'lightTheme'): WidgetTestHolders {
  const theme = new ThemeProvider(style);
  const regions = new RegionsProvider();
  const tree = new HolderTree().register(ThemeProvider, theme).register(RegionsProvider, regions);
  return { tree, theme, regions };
}

/** Wraps a component under test in the holder tree. */
export function WidgetTestScope({ holders, children }: { holders: WidgetTestHolders; children: ReactNode }) {
  return <HolderScope tree={holders.tree}>{children}</HolderScope>;
}
