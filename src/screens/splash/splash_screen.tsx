import { IonContent } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { appLinksPort } from '../../platform/app_links';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { StartHolders } from '../../providers/start_holders';
import { useSvRouter } from '../../routing/router_context';
import { linkedStartLocations, RouteNames } from '../../routing/route_table';
import type { RouteScreenProps } from '../../routing/route_screens';
import { PlaystoreReferrerService } from '../../services/playstore_referrer_service';
import { AppDatabase } from '../../database/app_database';
import { applyEdgeToEdgeView } from '../../utils/application_utils';
import { setDeviceOrientation, windowScreenSize } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { ThinAppBarWidget } from '../../widgets/appbars/thin_app_bar_widget';
import { useHolderTree } from '../../widgets/holder_scope';
import { runSplashStartSequence, type StartDestination } from './splash_start_sequence';

/** The first screen of every run and restart: empty, while the start sequence decides where the app opens. */
export function SplashScreen(_props: RouteScreenProps) {
  const tree = useHolderTree();
  const router = useSvRouter();
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // once per screen, also when the effect runs twice in development
    if (started.current) return;
    started.current = true;
    // a run started at a page's address opens that page, as a link would, skipping the welcome screen, and as soon
    // as what its requests say is restored; the rest of the sequence goes on behind it
    const linked = router.takeLinkedStart();
    let left = false;
    const leave = (go: () => void) => {
      if (left || !mounted.current) return;
      left = true;
      go();
    };
    const goLinked = (location: string) => {
      for (const step of linkedStartLocations(location, router.table)) router.goLocation(step);
    };
    const open = (destination: StartDestination) => leave(() => (linked !== undefined ? goLinked(linked) : router.go(destination)));
    const h = new StartHolders(tree);
    void runSplashStartSequence(
      {
        fcm: h.fcm,
        initialDataSetup: h.initialDataSetup,
        userData: h.userData,
        layoutConfig: tree.get(LayoutConfigProvider),
        fcmTokens: h.fcmTokens,
        localWishlists: h.localWishlists,
        priceAlarms: h.priceAlarms,
        regions: tree.get(RegionsProvider),
      },
      {
        applyEdgeToEdge: () => applyEdgeToEdgeView(),
        setOrientation: () => setDeviceOrientation(windowScreenSize()),
        initialAppLink: () => appLinksPort().getInitialLink(),
        referrer: () => PlaystoreReferrerService.instance.getReferrer(),
        // the sequence that opened the linked page still makes the first run's default list
        isMounted: () => mounted.current || (left && linked !== undefined),
        openDatabase: () => AppDatabase.instance.database,
        restored: linked === undefined ? undefined : () => leave(() => goLinked(linked)),
      },
    ).then(open, (e: unknown) => {
      printer.severe(`The start sequence failed: ${String(e)}`);
      // the app must not stay on the empty splash screen
      open(RouteNames.homeScreen);
    });
  }, [tree, router]);

  // not `fullscreen`: the content measures its page a frame after a resize, and the splash often has left by then
  return (
    <>
      <ThinAppBarWidget />
      <IonContent data-screen="SplashScreen" style={{ '--background': 'var(--ion-background-color)' } as CSSProperties} />
    </>
  );
}
