import { IonContent, IonPage } from '@ionic/react';
import { Component, useEffect, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { printer } from '../utils/logger';
import { ScreenLoadError } from '../utils/retrying_loader';
import { translate } from '../utils/translate';
import { SafeAreaLayout } from '../widgets/safearea_layout';
import { chooseCategoryResultsScreen, type CategoryResultsScreenKind } from './category_results_choice';
import { useSvRouter, useSvRouterServices } from './router_context';
import { screenNameOf, screens, type RouteScreenProps } from './route_screens';
import { retryFailedCodeLoads } from '../widgets/lazy_component';
import { RouteNames, readRouteArguments, type RouteArguments, type RouteDef } from './route_table';
import { identityOf, type RouteEntry, type SvNavigator } from './sv_navigator';
import { ScreenAppBar } from '../widgets/appbars/screen_app_bar';
import { MainButton } from '../widgets/buttons/main_button';

interface PageView {
  readonly entry: RouteEntry | undefined;
  readonly isTop: boolean;
  readonly hasPageBelow: boolean;
}

function viewOf(router: SvNavigator, route: RouteDef, kept: RouteEntry | undefined): PageView {
  const entry = router.entryForPath(route.fullPath) ?? kept;
  return {
    entry,
    isTop: entry !== undefined && router.isStarted && router.current.id === entry.id,
    hasPageBelow: entry !== undefined && router.hasPageBelow(entry),
  };
}

const sameView = (a: PageView, b: PageView) => a.entry === b.entry && a.isTop === b.isTop && a.hasPageBelow === b.hasPageBelow;

/**
 * The page of one route: the screen of the route's entry inside `SafeAreaLayout`. Pages stay in place while other
 * pages cover them; a page whose entry has left every stack keeps its screen until it has left the view, then
 * drops it.
 */
export function RoutePage({ route }: { route: RouteDef }) {
  const router = useSvRouter();
  const pageRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<PageView>(() => viewOf(router, route, undefined));

  useEffect(() => {
    const el = pageRef.current;
    const hidden = () => !el || el.classList.contains('ion-page-hidden');
    const update = (dropIfGone: boolean) =>
      setView((prev) => {
        const live = router.entryForPath(route.fullPath);
        const next = viewOf(router, route, live ?? (dropIfGone ? undefined : prev.entry));
        return sameView(prev, next) ? prev : next;
      });
    const onChange = () => update(hidden());
    const onLeft = () => update(true);
    router.addListener(onChange);
    el?.addEventListener('ionViewDidLeave', onLeft);
    return () => {
      router.removeListener(onChange);
      el?.removeEventListener('ionViewDidLeave', onLeft);
    };
  }, [router, route]);

  const entry = view.entry;
  // the category route keeps its page while it chooses a screen for another category
  const screenKey = entry && (route.name === RouteNames.categoryResults ? 'page' : (identityOf(route, entry.extra) ?? String(entry.id)));
  return (
    <IonPage ref={pageRef} data-route-name={route.name}>
      <SafeAreaLayout>
        {entry && (
          <PageErrorBoundary key={screenKey} route={route} canGoBack={view.hasPageBelow} onBack={() => router.pop()}>
            <RouteScreen route={route} entry={entry} isTop={view.isTop} canGoBack={view.hasPageBelow} />
          </PageErrorBoundary>
        )}
      </SafeAreaLayout>
    </IonPage>
  );
}

type ReadResult = { readonly args: RouteArguments; readonly error?: undefined } | { readonly args?: undefined; readonly error: unknown };

function RouteScreen({ route, entry, isTop, canGoBack }: { route: RouteDef; entry: RouteEntry; isTop: boolean; canGoBack: boolean }) {
  const router = useSvRouter();
  const read = useMemo<ReadResult>(() => {
    try {
      return { args: readRouteArguments(route, entry.extra) };
    } catch (error) {
      // an address (a reload, a bookmark) cannot carry a typed argument object: not a fault of the app
      const openedAtAddress = route.typedArgument !== undefined && entry.extra instanceof Map;
      (openedAtAddress ? printer.info : printer.severe).call(printer, `Page ${route.name} cannot be built: ${String(error)}`);
      return { error };
    }
  }, [route, entry]);
  if (read.error !== undefined) return <RouteFailure route={route} canGoBack={canGoBack} onBack={() => router.pop()} />;
  const props: RouteScreenProps = { route, entry, args: read.args!, showBackButton: isTop };
  if (route.name === RouteNames.categoryResults) return <CategoryResultsRoute {...props} canGoBack={canGoBack} />;
  return <NamedScreen name={screenNameOf(route.name, read.args!.variant)} props={props} canGoBack={canGoBack} />;
}

function NamedScreen({ name, props, canGoBack }: { name: string; props: RouteScreenProps; canGoBack: boolean }) {
  const router = useSvRouter();
  const Screen = screens[name];
  if (Screen) {
    return <Screen {...props} />;
  }
  return <PlaceholderScreen route={props.route} screenName={name} canGoBack={canGoBack} onBack={() => router.pop()} />;
}

/**
 * The category route shows the newer results screen or the classic one. Until the choice is made the page is an
 * empty box; for a later category the screen of the previous choice stays until the new one is made.
 */
function CategoryResultsRoute(props: RouteScreenProps & { canGoBack: boolean }) {
  const services = useSvRouterServices();
  const { entry, args } = props;
  const [answer, setAnswer] = useState<{ kind: CategoryResultsScreenKind; props: RouteScreenProps } | undefined>();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    let cancelled = false;
    const categoryId = args.values['LowLevelCategoryIdCat'] as string | undefined;
    void chooseCategoryResultsScreen({
      languageCode: services.languageCode(),
      categoryId,
      categories: () => services.categoryTree(),
      cancelled: () => cancelled,
    }).then((kind) => {
      if (kind && !cancelled) setAnswer({ kind, props: latest.current });
    });
    return () => {
      cancelled = true;
    };
  }, [entry, args, services]);
  if (!answer) return <div className="sv-empty-box" />;
  const shown = { ...answer.props, showBackButton: props.showBackButton };
  const key = identityOf(shown.route, shown.entry.extra) ?? String(shown.entry.id);
  return <NamedScreen key={key} name={screenNameOf(shown.route.name, answer.kind)} props={shown} canGoBack={props.canGoBack} />;
}

// the app's own bar: the kit's button and title components would bring their code into the start for pages rarely seen
function TitleBar({ title, canGoBack, onBack }: { title: string; canGoBack: boolean; onBack: () => void }) {
  return <ScreenAppBar title={title} onBack={canGoBack ? onBack : undefined} />;
}

/** The page of a screen that is not built yet: its route's title and nothing else. */
export function PlaceholderScreen({ route, screenName, canGoBack, onBack }: { route: RouteDef; screenName: string; canGoBack: boolean; onBack: () => void }) {
  return (
    <>
      <TitleBar title={translate(route.titleKey)} canGoBack={canGoBack} onBack={onBack} />
      <IonContent className="sv-placeholder" data-screen={screenName} />
    </>
  );
}

function RouteFailure({ route, canGoBack, onBack, onRetry }: { route: RouteDef; canGoBack: boolean; onBack: () => void; onRetry?: () => void }) {
  const router = useSvRouter();
  // a page opened at its address has nothing below it: its way out is the home screen, unless it is that screen
  const toHome = route.name !== RouteNames.homeScreen;
  const leave = canGoBack ? onBack : () => router.go(RouteNames.homeScreen);
  return (
    <>
      <TitleBar title={translate(route.titleKey)} canGoBack={canGoBack || toHome} onBack={leave} />
      <IonContent className="sv-page-failure">
        <div style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '16px' }}>
          <p style={{ margin: 0 }}>{translate('routes.page_failed')}</p>
          {onRetry && <MainButton label={translate('buttons.try_again')} onPressed={onRetry} horizontalPadding={24} verticalPadding={10} />}
        </div>
      </IonContent>
    </>
  );
}

interface PageErrorBoundaryProps {
  readonly route: RouteDef;
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/**
 * One screen that fails while drawing shows a short notice instead of taking the whole app down. A screen whose code
 * could not be fetched is tried again on a tap and when the connection comes back.
 */
class PageErrorBoundary extends Component<PageErrorBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('unknown failure') };
  }

  constructor(props: PageErrorBoundaryProps) {
    super(props);
    // a new visit of a page tries again what failed before
    retryFailedCodeLoads();
  }

  readonly #retry = () => {
    retryFailedCodeLoads();
    this.setState({ error: undefined });
  };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printer.severe(`Page ${this.props.route.name} failed: ${String(error)}${info.componentStack ?? ''}`);
    if (error instanceof ScreenLoadError) window.addEventListener('online', this.#retry, { once: true });
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.#retry);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const { route, canGoBack, onBack } = this.props;
    return <RouteFailure route={route} canGoBack={canGoBack} onBack={onBack} {...(error instanceof ScreenLoadError ? { onRetry: this.#retry } : {})} />;
  }
}
