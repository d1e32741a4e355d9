import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSavedLanguageCode } from '../../localization/use_saved_language_code';
import { Region } from '../../models/region';
import { LanguageProvider } from '../../providers/language_provider';
import { ModeProvider } from '../../providers/mode_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { useSvRouter } from '../../routing/router_context';
import { useAppTheme } from '../../theme/use_app_theme';
import { printer } from '../../utils/logger';
import { shopLocationsOfRegion } from '../../utils/shop_location_utils';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { StorageUtils, type AppThemeStatus } from '../../utils/storage_utils';
import { translate } from '../../utils/translate';
import { AnimatedRegionListItem } from '../../widgets/animated_region_list_item';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { LanguageModeItem, ModeItem } from '../../widgets/mode_item';
import { SettingsHeading, SettingsSubline } from '../settings/widgets/settings_parts';
import { useLargeScreen } from './use_large_screen';

const HOME_LOCATION = '/home_screen';

/** Moves the onboarding to another page. */
export type GoToPage = (page: number) => void;

function PageFrame({ children, button }: { children: ReactNode; button: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ flex: '1 1 auto', padding: '16px' }}>{children}</div>
      <div style={{ flex: 'none' }}>{button}</div>
    </div>
  );
}

/** Rows that come in one after another. */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className="sv-onboarding-row" style={{ animationDelay: `${index * 80}ms` }}>
      {children}
      <style href="sv-onboarding-row" precedence="default">
        {'@keyframes sv-onboarding-in { from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; } } .sv-onboarding-row { animation: sv-onboarding-in 300ms ease-out both; }'}
      </style>
    </div>
  );
}

/** Page 0: the app language, stored and in effect at once. */
export function LanguagePage({ goToPage }: { goToPage: GoToPage }) {
  const language = useHolderOnce(LanguageProvider);
  const large = useLargeScreen();
  const [selected, setSelected] = useSavedLanguageCode();

  if (selected === undefined) return null;
  const choose = async (code: string) => {
    // a choice the store refused is not in effect: the row must not say it is
    if (!(await language.saveAppLang(code))) {
      showAlertSnackbar(translate('error_of_changing_settings.'));
      return;
    }
    setSelected(code);
  };
  return (
    <PageFrame button={<BottomButton enabled label={translate('buttons.next_button')} onPressed={() => goToPage(1)} />}>
      <SettingsHeading text={translate('language_title')} big large={large} />
      <SettingsSubline text={translate('choose_language')} />
      {language.languages.map((l, i) => (
        <Entering key={l.code} index={i}>
          <LanguageModeItem language={l} selectedCode={selected} onTap={() => void choose(l.code)} />
        </Entering>
      ))}
    </PageFrame>
  );
}

/** Page 1: the region; Germany brings Austria along as a shop location. */
export function RegionsPage({ goToPage }: { goToPage: GoToPage }) {
  const regions = useHolderOnce(RegionsProvider);
  const large = useLargeScreen();
  const [selected, setSelected] = useState<Region | undefined>(undefined);
  // a choice that could not be stored is not in effect: it is told and the page stays for another try
  const next = async () => {
    if (!selected) return;
    const stored = await regions.chooseRegion(selected, shopLocationsOfRegion(selected));
    if (stored) goToPage(2);
    else showAlertSnackbar(translate('error_of_changing_settings.'));
  };
  return (
    <PageFrame button={<BottomButton enabled={selected !== undefined} label={translate('buttons.next_button')} onPressed={() => void next()} />}>
      <SettingsHeading text={translate('titles.from_where_do_you_want_to_see_offers')} big large={large} />
      <SettingsSubline text={translate('texts.select_your_region')} />
      {Region.all.map((r, i) => (
        <AnimatedRegionListItem key={r.code} index={i} isSelected={selected?.code === r.code} onTap={() => setSelected(r)} />
      ))}
    </PageFrame>
  );
}

/** Stores a style that is not the selected one and puts it in effect at once. */
async function chooseAppStyle(modes: ModeProvider, theme: ThemeProvider, style: AppThemeStatus, isMounted: () => boolean): Promise<void> {
  if (modes.selected === style && modes.modes.some((m) => m.isSelected)) return;
  const previous = modes.selected;
  for (const m of modes.modes) m.isSelected = false;
  modes.notifyListeners();
  if (!(await StorageUtils.saveThemeMode(style))) {
    // the style in effect and stored is still the previous one
    modes.toggleSelectedStateByStatus(previous);
    showAlertSnackbar(translate('error_of_changing_settings.'));
    return;
  }
  modes.toggleSelectedStateByStatus(style);
  if (isMounted()) theme.themeData = style;
}

/** Page 2: the app style, in effect at once; its button ends the onboarding. */
export function ModePage() {
  const modeProvider = useHolder(ModeProvider);
  const themeProvider = useHolderOnce(ThemeProvider);
  const theme = useAppTheme();
  const router = useSvRouter();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = (style: AppThemeStatus) => chooseAppStyle(modeProvider, themeProvider, style, () => mounted.current);
  const done = async () => {
    await StorageUtils.saveOnboardingDisplaying();
    router.goLocation(HOME_LOCATION);
  };
  return (
    <PageFrame button={<BottomButton enabled color={theme.raisedButtonColor} label={translate('buttons.done_button')} onPressed={() => void done()} />}>
      <SettingsHeading text={translate('titles.come_to_the_dark_side')} big />
      <SettingsSubline text={translate('texts.choose_your_preferred_app_style.')} />
      {modeProvider.modes.map((m, i) => (
        // the index keeps the label in the language chosen on the first page
        <ModeItem key={m.themeStatus} themeModel={m} index={i} onTap={() => void choose(m.themeStatus).catch((e: unknown) => printer.warning(`Storing the app style failed: ${String(e)}`))} />
      ))}
    </PageFrame>
  );
}
