// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app_config';
import { ComparisonResponseModel } from '../../models/response/comparison_response_model';
import type { UserDataModel } from '../../models/response/user_data_model';
import { NetworkResponse } from '../../network/response';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { RouteNames } from '../../routing/route_table';
import { accountTestHolders, accountTestHooks, renderRoute, rootStack, signedInUser, type AccountTestHolders } from '../../screens/registration/testing_account_holders';
import { MorePage } from './more_page';

accountTestHooks();

// The legal host set here is the one that the expected imprint and privacy addresses below begin
// with.
beforeEach(() => {
  AppConfig.instance.initialize({ apiHost: 'api.example', webHost: 'www.example.at', scheme: 'https', signingKey: 'k', clientId: 'c', logLevel: 'OFF', legalHost: 'legal.example.com' });
});
// The config is one shared instance, so it is reset to keep a test's values from reaching the
// next.
afterEach(() => AppConfig.resetForTests());

/**
 * Adds the two holders that the page needs besides the account ones, then renders it on branch 3.
 * User data and language must be set before this call, since the first render reads them. The
 * comparison holder is returned so that a test can change it afterwards.
 */
function open(h: AccountTestHolders) {
  const comparison = new ComparisonListProvider({ getCompareProducts: async () => ComparisonResponseModel.create({}) }, h.users);
  const browser = new BrowserConfigProvider();
  // With the external browser off, the launched pages land in the launcher's in-app tabs, which
  // the legal page test reads.
  browser.useExternalBrowser = false;
  h.tree.register(ComparisonListProvider, comparison).register(BrowserConfigProvider, browser);
  act(() => h.router.goBranch(3));
  renderRoute(h, MorePage, RouteNames.more);
  return { comparison };
}

describe('MorePage', () => {
  it.each([
    ['never fetched', NetworkResponse.none<UserDataModel>()],
    ['failed', NetworkResponse.error<UserDataModel>('Unauthorised')],
  ])('user data %s: the login invitation opens the login screen', (_, response) => {
    const h = accountTestHolders();
    // Neither response is completed with data, so the account card falls through to the
    // invitation.
    h.users.userDataResponse = response;
    open(h);
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    expect(rootStack(h)).toEqual(['shell', RouteNames.login]);
  });

  it('a signed-in user without an address shows the nick alone; the card opens the account', () => {
    const h = accountTestHolders({ user: { authMethod: 'socialLogin', mail: 'fb:7', nick: 'fbuser' } });
    open(h);
    const card = screen.getByTestId('more-account-card');
    // An exact match on the whole card's text also proves that no address line follows the nick.
    expect(card.textContent).toBe('fbuser');
    fireEvent.click(card);
    expect(rootStack(h)).toEqual(['shell', RouteNames.account]);
  });

  it('while the user data loads, only the progress bar shows', () => {
    const h = accountTestHolders({ user: signedInUser() });
    // The loading status wins even though a user is signed in.
    h.users.userDataResponse = NetworkResponse.loading('Clearing user data...');
    open(h);
    // The missing heading shows that the settings groups are gone, not merely covered by the bar.
    expect([screen.queryByText('Preferences'), screen.getAllByRole('progressbar').length]).toEqual([null, 1]);
  });

  it.each([
    ['en', 'https://legal.example.com/contact-legal-information/?noheader=1', 'https://legal.example.com/en-privacy-policy/?noheader=1'],
    ['de', 'https://legal.example.com/impressum/?noheader=1', 'https://legal.example.com/datenschutzerklaerung/?noheader=1'],
  ])('language %s opens its legal pages', async (lang, imprint, privacy) => {
    const h = accountTestHolders();
    h.language.langCode = lang;
    open(h);
    fireEvent.click(screen.getByRole('button', { name: 'Imprint' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy policy' }));
    // The launches finish asynchronously; the addresses must arrive in the order of the clicks.
    await waitFor(() => expect(h.launcher.inAppTabs.map((t) => t.url)).toEqual([imprint, privacy]));
  });

  it('the entries open their screens and the rating dialog over the tab', () => {
    const h = accountTestHolders();
    open(h);
    fireEvent.click(screen.getByRole('button', { name: 'More settings' }));
    expect(h.router.current.route.name).toBe(RouteNames.settingsMorePreferences);
    // Back to the tab first, so that the last check tells whether the dialog changed the route.
    act(() => void h.router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Rate our app' }));
    expect(screen.getByRole('alertdialog', { name: 'Rate our app' })).toBeTruthy();
    // The dialog is not a route of its own, so the current route stays the tab's.
    expect(h.router.current.route.name).toBe(RouteNames.more);
  });

  it('shows the version once read, and the compare button only while products are compared outside the comparison', async () => {
    const h = accountTestHolders();
    const { comparison } = open(h);
    // The version comes from a promise and is blank in the first render, hence the wait.
    await waitFor(() => expect(screen.getByTestId('app-version').textContent).toBe('v.2.30.5'));
    expect(screen.queryByTestId('comparison-blue-button')).toBeNull();
    // One id is enough: the set's size goes from 0 to 1.
    act(() => comparison.addOrRemoveIdInCompareList(17));
    expect(screen.getByTestId('comparison-blue-button')).toBeTruthy();
    // The id stays in the set here; the flag alone hides the button.
    act(() => comparison.setShowComparisonScreen(true));
    expect(screen.queryByTestId('comparison-blue-button')).toBeNull();
    // Lowering the flag brings the button back without adding the product again, so it can be
    // tapped.
    act(() => comparison.setShowComparisonScreen(false));
    fireEvent.click(screen.getByTestId('comparison-blue-button'));
    expect(h.router.current.route.name).toBe(RouteNames.comparisonList);
  });
});
