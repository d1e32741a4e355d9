import type { ReactNode } from 'react';
import { HolderTree } from '../providers/holder_tree';
import { LanguageProvider } from '../providers/language_provider';
import { RegionsProvider } from '../providers/regions_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { SvApiService } from '../services/sv_api_service';
import type { AppThemeStatus } from '../utils/storage_utils';
import { HolderScope } from './holder_scope';

export interface WidgetTestHolders {
  readonly tree: HolderTree;
  readonly theme: ThemeProvider;
  readonly regions: RegionsProvider;
  readonly language: LanguageProvider;
}

// the holders that make themselves on a lookup ask the catalogue through this; a test that wants answers registers its own holders
const silentCatalogue = new Proxy({}, { get: () => () => new Promise(() => {}) }) as SvApiService;

/** A holder tree with the app-wide holders that shared components read; tests may register more. */
export function widgetTestHolders(options: { style?: AppThemeStatus | undefined; langCode?: string } = {}): WidgetTestHolders {
  const style = 'style' in options ? options.style : 'lightTheme';
  const langCode = options.langCode ?? 'en';
  const theme = new ThemeProvider(style);
  const regions = new RegionsProvider();
  const language = new LanguageProvider(langCode);
  const tree = new HolderTree().register(ThemeProvider, theme).register(RegionsProvider, regions).register(LanguageProvider, language).register(SvApiService, silentCatalogue);
  return { tree, theme, regions, language };
}

/** Wraps a component under test in the holder tree. */
export function WidgetTestScope({ holders, children }: { holders: WidgetTestHolders; children: ReactNode }) {
  return <HolderScope tree={holders.tree}>{children}</HolderScope>;
}
