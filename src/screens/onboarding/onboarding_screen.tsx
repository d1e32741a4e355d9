import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslate } from '../../localization/use_translate';
import { OnboardingProvider } from '../../providers/save_filters_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { translate } from '../../utils/translate';
import { useHolder } from '../../widgets/holder_scope';
import { LanguagePage, ModePage, RegionsPage, type GoToPage } from './onboarding_pages';
import { StepperBarWidget } from './stepper_bar_widget';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';

const STEPS = 3;

/** The onboarding's page controller: which page shows, changed only by the buttons and the back control. */
export interface OnboardingPageController {
  readonly page: number;
  readonly goToPage: GoToPage;
}

/** The pages in their fixed order; the user cannot swipe between them. */
export function OnBoardingPages({ controller, pages }: { controller: OnboardingPageController; pages: readonly ((goToPage: GoToPage) => ReactNode)[] }) {
  const build = pages[controller.page] ?? pages[0]!;
  return (
    <div key={controller.page} style={{ paddingTop: '5px', minHeight: '100%', boxSizing: 'border-box' }}>
      {build(controller.goToPage)}
    </div>
  );
}

export function OnboardingBody({ controller }: { controller: OnboardingPageController }) {
  const pages = [(go: GoToPage) => <LanguagePage goToPage={go} />, (go: GoToPage) => <RegionsPage goToPage={go} />, () => <ModePage />];
  return <OnBoardingPages controller={controller} pages={pages} />;
}

function BackControl({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  if (!visible) return <span style={{ width: '20px', flex: 'none' }} />;
  return (
    <button type="button" aria-label={translate('navigation.back')} onClick={onTap} style={{ width: '20px', flex: 'none', padding: 0, background: 'transparent', border: 'none', color: '#ffffff', cursor: 'pointer', display: 'flex' }}>
      <SorvendaIcon icon="back" size={20} color="currentColor" />
    </button>
  );
}

function showPage(onboarding: OnboardingProvider, page: number): void {
  onboarding.page = Math.max(0, Math.min(STEPS - 1, page));
}

/** Language, region and app style, each stored when chosen; the last page marks the onboarding as shown. */
export function OnboardingScreen(_props: RouteScreenProps) {
  const onboarding = useHolder(OnboardingProvider);
  const theme = useAppTheme();
  useTranslate();
  // a new onboarding starts at its first page, also when an earlier one was left midway
  useState(() => onboarding.initialize());
  const controller: OnboardingPageController = { page: onboarding.page, goToPage: (page) => showPage(onboarding, page) };
  const content = useRef<HTMLIonContentElement>(null);
  // the pages share one scroll area: a page reached from the bottom of the one before starts at its own top
  useEffect(() => {
    void content.current?.scrollToTop(0);
  }, [onboarding.page]);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': cssColor(theme.appBar.background), '--color': '#ffffff' } as CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', minHeight: '56px' }}>
            <BackControl visible={onboarding.page !== 0} onTap={() => controller.goToPage(onboarding.page - 1)} />
            <StepperBarWidget steps={STEPS} />
            <span style={{ width: '20px', flex: 'none' }} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} data-screen="OnboardingScreen" style={{ '--background': 'var(--ion-background-color)' } as CSSProperties}>
        <OnboardingBody controller={controller} />
      </IonContent>
    </>
  );
}
