import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { appLifecyclePort } from '../../platform/app_lifecycle';
import { AppLinksHandler } from '../../providers/app_links_handler';
import { DynamicLinksHandlingProvider, handleRegisterOrDeleteSnackbars } from '../../providers/dynamic_links_handling_provider';
import { AuthJwtService } from '../../services/auth_jwt_service';
import { StartHolders } from '../../providers/start_holders';
import { DefaultPopUpWidget } from '../../popup/default_popup_widget';
import { showDialog } from '../../popup/show_dialog';
import { closeOpenSheets } from '../../modal_drawers/open_sheets';
import { useSvRouter } from '../../routing/router_context';
import { screens, type RouteScreenProps } from '../../routing/route_screens';
import { refreshTokenController } from '../../services/refresh_token_listener';
import { PlaystoreReferrerService } from '../../services/playstore_referrer_service';
import { applyEdgeToEdgeView } from '../../utils/application_utils';
import { printer } from '../../utils/logger';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { useHolder, useHolderTree } from '../../widgets/holder_scope';
import { RatingPrompt } from './rating_prompt';
import { HomePageSlotsContext, type HomePageSlots } from './home_page_slots';
import { HomeScreenController } from './home_screen_controller';

/** A link's notice: title, text and one button that closes it. */
function showInfoDialog(title: string, text: string): Promise<void> {
  return showDialog(() => <DefaultPopUpWidget title={title} message={text} />);
}

/** The question before a sign-in link signs the app in; loaded when a link first needs it. */
const askSignInAs = (account: string) => import('../../popup/account_link_questions').then((m) => m.confirmSignInAs(account));

/** Until the home tab's sections are built: the rating prompt alone, the first data load counted as done. */
function HomePagePlaceholder({ slots }: { slots: HomePageSlots }) {
  useEffect(() => {
    const timer = setTimeout(() => slots.firstDataLoaded(), 0);
    return () => clearTimeout(timer);
  }, [slots]);
  return (
    <IonContent data-screen="HomePage">
      <RatingPrompt />
    </IonContent>
  );
}

/**
 * The home tab's root: the home page, and around it the wishlist load, the session renewal after expired-session
 * reports, the app links, the push messages to open and the snackbars of the link flags.
 */
export function HomeScreen(props: RouteScreenProps) {
  const tree = useHolderTree();
  const router = useSvRouter();
  const links = useHolder(DynamicLinksHandlingProvider);
  const controllerRef = useRef<HomeScreenController | undefined>(undefined);
  const slots = useMemo<HomePageSlots>(() => ({ firstDataLoaded: () => controllerRef.current?.firstDataLoaded() }), []);

  useEffect(() => {
    const holders = new StartHolders(tree);
    // what a link or a push message opens shows uncovered by a sheet left open on the page the user was on
    const fromOutside = {
      push: (name: string, args?: Readonly<Record<string, unknown>>) => {
        closeOpenSheets();
        router.push(name, args);
      },
      go: (name: string, args?: Readonly<Record<string, unknown>>) => {
        closeOpenSheets();
        router.go(name, args);
      },
    };
    const controller = new HomeScreenController({
      holders,
      sessionEvents: refreshTokenController.stream,
      appLinks: new AppLinksHandler({
        navigator: fromOutside,
        links,
        initialDataSetup: holders.initialDataSetup,
        userData: holders.userData,
        auth: tree.get(AuthJwtService),
        showDialog: showInfoDialog,
        confirmSignIn: askSignInAs,
        showConfirmation: showConfirmationSnackbar,
        showAlert: showAlertSnackbar,
        translate,
      }),
      referrer: PlaystoreReferrerService.instance,
      pushNavigator: fromOutside,
    });
    controllerRef.current = controller;
    controller.start();
    return () => {
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = undefined;
    };
  }, [tree, router, links]);

  useEffect(() => handleRegisterOrDeleteSnackbars(links), [links, links.version]);

  useEffect(
    () =>
      appLifecyclePort().onStateChange(() => {
        applyEdgeToEdgeView().catch((e: unknown) => printer.warning(`Edge-to-edge system bars failed: ${String(e)}`));
      }),
    [],
  );

  const HomePage = screens['HomePage'];
  return (
    <HomePageSlotsContext.Provider value={slots}>
      {HomePage ? <HomePage {...props} /> : <HomePagePlaceholder slots={slots} />}
    </HomePageSlotsContext.Provider>
  );
}
