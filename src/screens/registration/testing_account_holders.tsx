/*
 * Gives the account screen tests a full set of holders that work without a network. The real
 * providers share one fake authentication service, which answers from a table, while the account
 * flows run on scripted sign-ins. A test registers the hooks, builds the holders, opens a screen
 * with the render helper and then checks the recorded calls, snackbar texts and route stack.
 * Stores and device ports are replaced by in-memory ones, and the hooks reset what outlives a
 * single test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import type { UserDataModel } from '../../models/response/user_data_model';
import { NetworkResponse } from '../../network/response';
import { InMemoryAppLifecycle, useAppLifecyclePort as installAppLifecycle } from '../../platform/app_lifecycle';
import { useUrlLauncher as installUrlLauncher } from '../../platform/browser';
import { InMemoryUrlLauncher } from '../../platform/browser/in_memory_url_launcher';
import { useDevicePort as installDevicePort } from '../../platform/device';
import { InMemoryDeviceAdapter } from '../../platform/device/in_memory_device_adapter';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { InMemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { AccountFlows } from '../../providers/account_flows';
import { ChangePasswordProvider } from '../../providers/change_password_provider';
import { LogInProvider } from '../../providers/log_in_provider';
import { RegistrationProvider } from '../../providers/registration_provider';
import { SocialLogInProvider } from '../../providers/social_log_in_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { SvRouterContext, type SvRouterServices } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { readRouteArguments } from '../../routing/route_table';
import { SvNavigator, type RouteExtra } from '../../routing/sv_navigator';
import type { AuthJwtService } from '../../services/auth_jwt_service';
import { recordingMessenger } from '../../utils/testing_snackbars';
import { OverlayHost, rootOverlay } from '../../widgets/overlay_stack';
import { WidgetTestScope, widgetTestHolders } from '../../widgets/widget_test_scope';

/**
 * Selects which callback a scripted sign-in runs: onSuccess, onError or onNotVerified.
 */
export type SignInOutcome = 'success' | 'error' | 'notVerified';

/** What the fake sign-ins do and what they were asked. */
export interface FlowScript {
  /**
   * Read at each sign-in, so a test can fail the first attempt and change this to let the second
   * one through.
   */
  outcome: SignInOutcome;
  errorMessage: string;
  /**
   * Only the reference is fixed; each fake step appends a line, which makes the order of steps
   * across the different fakes testable.
   */
  readonly calls: string[];
}

/** An answer of the authentication service, by operation; an operation without one fails. */
export type AuthAnswers = Partial<Record<keyof AuthJwtService, (...args: never[]) => unknown>>;

/**
 * A proxy stands in for the whole service, so an operation added to it needs no change here, only
 * an answer in the tests that use it.
 */
function fakeAuthService(answers: AuthAnswers, calls: string[]): AuthJwtService {
  return new Proxy({} as AuthJwtService, {
    get: (_t, name: string) => async (...args: unknown[]) => {
      // Recorded before the answer is looked up, so a failing call is listed too. An operation
      // called with "a" and 1 gives its name followed by ["a",1].
      calls.push(`${name} ${JSON.stringify(args)}`);
      const answer = answers[name as keyof AuthJwtService];
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request, and not a synchronous error.
      if (!answer) throw new Error(`No answer for ${name}`);
      // An answer may return a plain value or a promise; the async wrapper turns both into one
      // promise.
      return (answer as (...a: unknown[]) => unknown)(...args);
    },
  });
}

/**
 * The overrides are spread last and win. The two mail fields are separate: overriding one leaves
 * the other at its default.
 */
export function signedInUser(overrides: Partial<UserDataModel> = {}): UserDataModel {
  return { authMethod: 'email', email: 'anna@example.com', mail: 'anna@example.com', nick: 'anna', country: 'at', ...overrides };
}

/**
 * The account holders of the screens over fakes: the authentication service answers from a table, the sign-in
 * flows follow a script, and a router of the test's own.
 */
export function accountTestHolders(options: { user?: UserDataModel; auth?: AuthAnswers } = {}) {
  const base = widgetTestHolders();
  const authCalls: string[] = [];
  // One service and one call list for all the providers below, so their requests appear in a
  // single sequence.
  const auth = fakeAuthService(options.auth ?? {}, authCalls);
  const users = new UserDataProvider(auth, (k) => k, async () => {});
  // Puts the user in place as an already completed response, without a request that would show up
  // in the recorded calls. Without a user the provider keeps its initial state.
  if (options.user) users.userDataResponse = NetworkResponse.completed(options.user);
  const logIn = new LogInProvider(auth);
  const registration = new RegistrationProvider(auth);
  const changePassword = new ChangePasswordProvider(auth);
  const social = new SocialLogInProvider(auth, {} as never);
  const script: FlowScript = { outcome: 'success', errorMessage: 'Invalid Request: wrong', calls: [] };
  // Runs exactly one outcome. With "notVerified" and no handler, as in the social sign-in below,
  // nothing is called at all. The success result is returned so that callers wait for the work
  // done after the sign-in.
  const signIn = (onError: (m: string | undefined) => void, onSuccess: (token: string) => Promise<void> | void, onNotVerified?: () => void) => {
    if (script.outcome === 'error') onError(script.errorMessage);
    else if (script.outcome === 'notVerified') onNotVerified?.();
    else return onSuccess('session-token');
  };
  // The flows get their own scripted sign-in, not the LogInProvider registered below. A screen
  // that goes through the flows is recorded in the script, while one that calls the provider
  // directly reaches the fake service and needs an entry in the answers.
  const flows = new AccountFlows({
    userData: users,
    logIn: {
      loginByEmailAndPassword: async (args) => {
        script.calls.push(`login "${args.email}"`);
        await signIn(args.onError, args.onSuccess, args.onUserNotVerifiedFunctionality);
      },
    },
    socialLogIn: {
      getSocialAuthResponse: async (type, onError, onSuccess) => {
        script.calls.push(`social ${type}`);
        await signIn(onError, onSuccess);
      },
      socialLogout: async () => void script.calls.push('social logout'),
    },
    feedback: { setEmail: async (address) => (script.calls.push(`reply address "${address}"`), true) },
    pushRegistration: {
      refreshFcmTokenLifecycle: async () => void script.calls.push('push anonymous'),
      resetTokenAndResubscribe: async () => void script.calls.push('push to account'),
      resetTokenAndResubscribeForNotLoggedIn: async () => void script.calls.push('push to device'),
    },
    priceAlarms: { fetchAlarms: async () => {}, fetchNotLoggedInUserAlarm: async () => {}, hasAlarms: false, reset: () => void script.calls.push('alarms reset') },
    regions: base.regions,
  });
  // Registered under the classes the screens ask for, in the same tree the base holders use, so
  // the shared widgets find theirs there as well.
  base.tree
    .register(UserDataProvider, users)
    .register(LogInProvider, logIn)
    .register(RegistrationProvider, registration)
    .register(ChangePasswordProvider, changePassword)
    .register(SocialLogInProvider, social)
    .register(AccountFlows, flows);

  const router = new SvNavigator();
  // Starts on the home screen, so a route pushed by a test has something beneath it to return to.
  router.start('/home_screen');
  const lifecycle = new InMemoryAppLifecycle();
  // Plain setters and not React hooks, despite the names they are exported under, so they can be
  // called here outside a component. Building a second set of holders installs new ports in place
  // of these.
  installAppLifecycle(lifecycle);
  const launcher = new InMemoryUrlLauncher();
  installUrlLauncher(launcher);
  installDevicePort(new InMemoryDeviceAdapter());

  const { messenger, snackTexts } = recordingMessenger();
  // The base comes first in the spread, so an entry of the same name listed after it takes
  // precedence.
  return { ...base, auth, authCalls, users, logIn, registration, changePassword, social, flows, script, router, lifecycle, launcher, messenger, snackTexts };
}

/**
 * Derived from the function, so a holder added to its result is known to the scope and helpers
 * without a second declaration.
 */
export type AccountTestHolders = ReturnType<typeof accountTestHolders>;

const services: SvRouterServices = { languageCode: () => 'en', categoryTree: () => undefined, comparisonList: () => undefined };

/** Everything below sees the holders, the test's router and the dialog overlay. */
export function AccountTestScope({ holders, children }: { holders: AccountTestHolders; children: ReactNode }) {
  return (
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={{ router: holders.router, services }}>
        {children}
        <OverlayHost />
      </SvRouterContext.Provider>
    </WidgetTestScope>
  );
}

/** Opens a route on the test's router and renders the screen for it, as the route's page would. */
export function renderRoute(
  holders: AccountTestHolders,
  Screen: ComponentType<RouteScreenProps>,
  name: string,
  options: { extra?: RouteExtra; wrap?: (screen: ReactNode) => ReactNode } = {},
) {
  // The push comes before the render because the entry is read from the router right after it; act
  // lets React finish any updates the push causes.
  act(() => holders.router.push(name, options.extra));
  const entry = holders.router.current;
  // The arguments are read from the entry's own extra. The back button is switched on for every
  // screen rendered this way.
  const props: RouteScreenProps = { route: entry.route, entry, args: readRouteArguments(entry.route, entry.extra), showBackButton: true };
  const shown = <Screen {...props} />;
  // The wrapper goes inside the scope, so it can use the holders and the router too. The screen is
  // rendered directly and does not follow the router: after a later push or pop, check the route
  // stack and not the page.
  return { entry, ...render(<AccountTestScope holders={holders}>{options.wrap ? options.wrap(shown) : shown}</AccountTestScope>) };
}

/** The names of the routes on the root navigator, the tab shell as "shell". */
export function rootStack(holders: AccountTestHolders): string[] {
  return holders.router.rootItems.map((i) => (i.kind === 'page' ? i.entry.route.name : 'shell'));
}

/** Ionic and the English texts once; fresh stores for each test; the screen and its dialogs taken away after it. */
export function accountTestHooks(): void {
  // Call this while the tests are being collected, at file or describe level, since it registers
  // Vitest hooks.
  beforeAll(async () => {
    setupIonicReact();
    await initTranslations('en');
  });
  beforeEach(() => {
    // New stores before each test, so a remembered value cannot leak from one test into the next.
    setPreferencePort(new InMemoryKeyValueStore());
    setSecureStore(new InMemorySecureStore());
  });
  afterEach(() => {
    cleanup();
    // The overlay is shared by the whole module and would keep dialogs for the next test. The loop
    // runs over a copy because removing entries changes the list.
    for (const entry of [...rootOverlay.entries]) rootOverlay.remove(entry);
  });
}
