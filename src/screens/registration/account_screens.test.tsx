// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BadRequestException } from '../../network/exception';
import { RouteNames } from '../../routing/route_table';
import { writeSessionToken, writeUserEmailData } from '../../utils/secure_storage';
import { AccountScreen } from './account_screen';
import { ChangeUserEmailScreen } from './change_user_email_screen';
import { ChangeUserNameScreen } from './change_user_name_screen';
import { FinalChangePasswordScreen } from './final_change_password_screen';
import { InitialChangePasswordScreen } from './initial_change_password_screen';
import { LogInScreen } from './log_in_screen';
import { RegistrationUsernameScreen } from './registration_username_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { accountTestHolders, accountTestHooks, renderRoute, rootStack, signedInUser } from './testing_account_holders';

// Called at module level, outside the describe blocks, so the hooks it registers cover all the
// suites below and not one of them.
accountTestHooks();

/**
 * The lookup runs on each call, so a test sees the element of the latest render. getByLabelText
 * throws when no element or more than one matches, which makes a missing field fail at once; the
 * cast is for the compiler and checks nothing at run time.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A change event replaces the whole value in one step and fires no focus or key events. Tests that
 * depend on focus or on Enter therefore fire those events themselves.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('LogInScreen', () => {
  it('opens with the e-mail of the last sign-in and an empty password for the password manager; focusing a field hides the register section; the toggle shows only in the password field', async () => {
    // The address has to be in storage before the screen is rendered, because nothing later in the
    // test would make the screen read it again.
    await writeUserEmailData('anna@example.com');
    const h = accountTestHolders();
    renderRoute(h, LogInScreen, RouteNames.login);
    // The stored address arrives asynchronously, so the first render may still show an empty
    // field; waitFor repeats the check until it is filled.
    await waitFor(() => expect(field('E-mail address').value).toBe('anna@example.com'));
    expect([field('Password').value, field('Password').type, field('Password').autocomplete]).toEqual(['', 'password', 'current-password']);
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();

    fireEvent.focus(field('E-mail address'));
    // queryByRole returns null where getByRole would throw, which is what an assertion of absence
    // needs.
    expect(screen.queryByRole('button', { name: 'REGISTER' })).toBeNull();
    // The e-mail field has the focus here, so this shows that focus alone does not bring up the
    // toggle; it has to be the password field.
    expect(screen.queryByTestId('auth-field-suffix')).toBeNull();
    fireEvent.blur(field('E-mail address'));
    fireEvent.focus(field('Password'));
    const toggle = screen.getByTestId('auth-field-suffix');
    expect(toggle.querySelector('img')!.getAttribute('src')).toContain('ic_visibility.png');
    fireEvent.click(toggle);
    expect(field('Password').type).toBe('text');
    // The toggle is looked up again instead of reusing the constant, since the click rendered the
    // field anew and its button may be another element.
    expect(screen.getByTestId('auth-field-suffix').querySelector('img')!.getAttribute('src')).toContain('ic_visibility_off.png');
    fireEvent.blur(field('Password'));
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();
  });

  it('a failed login empties the password, keeps the address and shows the message', async () => {
    const h = accountTestHolders();
    // The scripted outcome decides how the login will end. It is set before the click, as the
    // login reads it when it runs.
    h.script.outcome = 'error';
    renderRoute(h, LogInScreen, RouteNames.login);
    type('E-mail address', 'anna@example.com');
    type('Password', 'wrong');
    // The async form of act also lets the promises started by the click settle, so the state
    // updates that follow are applied before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOG IN' })));
    // Comparing the whole list, not just its last entry, also proves that the message was shown
    // once.
    await waitFor(() => expect(h.snackTexts).toEqual(['Invalid Request: wrong']));
    expect([field('E-mail address').value, field('Password').value]).toEqual(['anna@example.com', '']);
    // The login is still on top of the stack, so a failure neither closes the screen nor opens
    // another.
    expect(rootStack(h)).toEqual(['shell', RouteNames.login]);
  });

  it('a successful login closes the screen; the login gets the trimmed address, the reply address the typed one', async () => {
    const h = accountTestHolders();
    renderRoute(h, LogInScreen, RouteNames.login);
    // The blanks around the address are the point of this test: the last assertion follows them to
    // two different receivers.
    type('E-mail address', ' anna@example.com ');
    type('Password', 'Secret-pass-123');
    // Enter in the password field submits the form, so this covers the path that does without the
    // button.
    await act(async () => fireEvent.keyDown(field('Password'), { key: 'Enter' }));
    await waitFor(() => expect(rootStack(h)).toEqual(['shell']));
    expect(h.script.calls.slice(0, 3)).toEqual(['push anonymous', 'login "anna@example.com"', 'reply address " anna@example.com "']);
  });

  it('an unverified account closes the login and shows the activation pop-up, which closes on return from the mail app', async () => {
    const h = accountTestHolders();
    h.script.outcome = 'notVerified';
    // A settings screen is put below the login, so that the test can tell closing the login alone
    // from clearing the whole stack.
    act(() => h.router.push(RouteNames.settingsRegion));
    renderRoute(h, LogInScreen, RouteNames.login);
    type('E-mail address', 'new@example.com');
    type('Password', 'Secret-pass-123');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOG IN' })));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'Almost done!' })).toBeTruthy());
    // While the pop-up is open, just the login has gone; the settings screen is still there
    // beneath it.
    expect(rootStack(h)).toEqual(['shell', RouteNames.settingsRegion]);
    // Simulates the app coming back to the foreground. That closes the pop-up and also drops the
    // settings screen, leaving the shell alone.
    act(() => h.lifecycle.change(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rootStack(h)).toEqual(['shell']);
  });

  it('register replaces the login screen', () => {
    const h = accountTestHolders();
    renderRoute(h, LogInScreen, RouteNames.login);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'REGISTER' })));
    // Registration stands in the place of the login, not above it, so going back from it leads to
    // the shell and not to the login.
    expect(rootStack(h)).toEqual(['shell', RouteNames.registration]);
  });
});

describe('RegistrationUsernameScreen', () => {
  it('the create button waits for the consent; a short name is refused once without a request', async () => {
    const h = accountTestHolders();
    renderRoute(h, RegistrationUsernameScreen, RouteNames.registrationUsername);
    // A function and not a constant, so that the disabled state is read from the button as it is
    // after each render.
    const create = () => screen.getByRole('button', { name: 'CREATE ACCOUNT' }) as HTMLButtonElement;
    expect(create().disabled).toBe(true);
    // The switch is the consent. Until it is on, the button stays disabled whatever the name field
    // holds.
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(create().disabled).toBe(false);
    // Two characters are below the minimum, so the name fails the local check.
    type('User name', 'ab');
    await act(async () => fireEvent.click(create()));
    expect(h.snackTexts).toEqual(['Username length should be more then 3 characters. ']);
    // The empty list shows that the refusal came before any backend call, including the one that
    // asks whether the name is free.
    expect(h.authCalls).toEqual([]);
  });

  it('after the account is made, only the home screen is left, with the activation pop-up for the address', async () => {
    // The auth object supplies the answers of the backend calls by name; here the name is free and
    // the registration succeeds.
    const h = accountTestHolders({
      auth: { checkUsername: () => ({ status: 'available' }), registration: () => ({ state: 'ok' }) },
    });
    // The address and the consent live in the registration holder, not in this screen. Setting
    // them here stands for the earlier steps of the registration, which this test skips.
    h.registration.registrationEmail = 'new@example.com';
    h.registration.isPrivacyPolicyAccepted = true;
    // The first registration step lies below the username step, as in real use, so the test can
    // show that both are removed.
    act(() => h.router.push(RouteNames.registration));
    renderRoute(h, RegistrationUsernameScreen, RouteNames.registrationUsername);
    type('User name', 'newbie');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' })));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'Almost done!' })).toBeTruthy());
    expect(rootStack(h)).toEqual(['shell']);
    // The stack is down to its bottom entry, the shell, and the route showing inside it is the
    // home screen.
    expect(h.router.current.route.name).toBe(RouteNames.homeScreen);
    fireEvent.click(screen.getByRole('button', { name: 'SEND AGAIN' }));
    // Recorded calls have the form of the method name, a blank and the arguments as a JSON list.
    // The address was never typed on this screen, so it must have come from the registration
    // holder.
    await waitFor(() => expect(h.authCalls.at(-1)).toBe('resendVerificationMail ["new@example.com"]'));
  });
});

describe('password screens', () => {
  // The same steps run for three screens, because the toggle has to behave alike wherever a
  // password is typed. The label selects the field and the route places the screen on the stack.
  it.each([
    { screen: 'login', Screen: LogInScreen, route: RouteNames.login, label: 'Password' },
    { screen: 'current password', Screen: InitialChangePasswordScreen, route: RouteNames.initialChangePassword, label: 'Current password' },
    { screen: 'new password', Screen: FinalChangePasswordScreen, route: RouteNames.finalChangePassword, label: 'New password' },
  ])('the visibility toggle of the $screen field says what it does and stays when the keyboard moves to it', ({ Screen, route, label }) => {
    const h = accountTestHolders({ user: signedInUser() });
    renderRoute(h, Screen, route);
    fireEvent.focus(field(label));
    const show = screen.getByRole('button', { name: 'Show password' });
    // Tab from the field to its toggle
    fireEvent.blur(field(label), { relatedTarget: show });
    fireEvent.focus(show);
    // The toggle has to be there although the field has lost the focus. If it went away on any
    // blur, a keyboard user could never reach it; relatedTarget, the element receiving the focus,
    // tells the two cases apart.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field(label).type).toBe('text');
    const hide = screen.getByRole('button', { name: 'Hide password' });
    // Now the focus leaves both the field and its toggle for the page body, so the toggle has to
    // disappear.
    fireEvent.blur(hide, { relatedTarget: document.body });
    expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();
  });

  it('the reset screen closes once the request is answered and the notice shows over the screen below', async () => {
    // With this answer the request itself succeeds, but the account has no password to reset. The
    // screen therefore closes and the notice explains why no mail follows.
    const h = accountTestHolders({ auth: { resetPassword: () => ({ status: 'social_user' }) } });
    act(() => h.router.push(RouteNames.login));
    renderRoute(h, ResetPasswordScreen, RouteNames.resetPassword);
    type('E-mail address', 'g@example.com');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SEND' })));
    // Checked before the wait for the notice: the reset screen is gone and the login below it is
    // on top again.
    expect(rootStack(h)).toEqual(['shell', RouteNames.login]);
    await waitFor(() => expect(h.snackTexts).toEqual(['This account signs in with Google or Facebook, so it has no password to reset.']));
  });

  it('a reset request that fails says so and keeps the screen with the address typed', async () => {
    const h = accountTestHolders({
      auth: {
        // The stub throws instead of answering, which stands for a request that broke down, unlike
        // the answered "social_user" case above.
        resetPassword: () => {
          throw new Error('Error During Communication: 503');
        },
      },
    });
    act(() => h.router.push(RouteNames.login));
    renderRoute(h, ResetPasswordScreen, RouteNames.resetPassword);
    type('E-mail address', 'anna@example.com');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SEND' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['The e-mail to reset your password could not be sent. Please try again later.']));
    // The reset screen stays on top, so the user can try again without typing the address anew.
    expect(rootStack(h)).toEqual(['shell', RouteNames.login, RouteNames.resetPassword]);
    expect(screen.getByLabelText<HTMLInputElement>('E-mail address').value).toBe('anna@example.com');
  });

  it('the current-password check runs once however often "next" is tapped, and opens the next step once', async () => {
    // Starts as an empty function so that the compiler accepts the later call. The promise
    // executor runs synchronously and puts the real resolver in its place before the next
    // statement.
    let letCheckAnswer = () => {};
    const checked = new Promise<void>((r) => (letCheckAnswer = r));
    const h = accountTestHolders({
      user: signedInUser(),
      auth: {
        // The answer is held back until letCheckAnswer is called, so the further taps arrive while
        // the first check is still under way. With an immediate answer the test could not prove
        // that overlapping submits are ignored.
        checkEmail: () => checked.then(() => ({ status: 'found' })),
        login: () => ({ state: 'verified', token: 'login-token' }),
        refreshToken: () => ({ refreshToken: 'r' }),
        newSession: () => ({ token: 's' }),
      },
    });
    act(() => h.router.push(RouteNames.account));
    renderRoute(h, InitialChangePasswordScreen, RouteNames.initialChangePassword);
    type('Current password', 'Secret-pass-123');
    const next = screen.getByRole('button', { name: /^next$/i });
    fireEvent.click(next);
    fireEvent.click(next);
    // A third submit, this time by Enter, because the guard has to cover the keyboard as well as
    // the button.
    fireEvent.keyDown(field('Current password'), { key: 'Enter' });
    await act(async () => letCheckAnswer());
    // The final step appears once in the stack; a second run of the check would have pushed it
    // twice.
    await waitFor(() => expect(rootStack(h)).toEqual(['shell', RouteNames.account, RouteNames.initialChangePassword, RouteNames.finalChangePassword]));
    // The blank in the prefix limits the count to the method named login and excludes any whose
    // name merely begins that way.
    expect(h.authCalls.filter((c) => c.startsWith('login '))).toHaveLength(1);
  });

  it('a refused new password keeps both fields and shows why', async () => {
    const h = accountTestHolders({ user: signedInUser() });
    renderRoute(h, FinalChangePasswordScreen, RouteNames.finalChangePassword);
    type('New password', 'Secret-pass-123');
    // Differs from the first password in the last digit alone, 124 against 123, so the refusal can
    // come from nothing but the comparison.
    type('Repeat new password', 'Secret-pass-124');
    await act(async () => fireEvent.keyDown(field('Repeat new password'), { key: 'Enter' }));
    expect(h.snackTexts).toEqual(['Password and Confirm Password do not match.']);
    // The text is held by controllers of the screen, so it remains in place after the refusal and
    // the user can correct one digit.
    expect([field('New password').value, field('Repeat new password').value]).toEqual(['Secret-pass-123', 'Secret-pass-124']);
  });

  it('a changed password returns to the account screen', async () => {
    // Success takes a chain of answers: the change returns a login token, then come a refresh
    // token and a new session. All three are scripted, so no step of the token update lacks an
    // answer.
    const h = accountTestHolders({
      user: signedInUser(),
      auth: { changePassword: () => ({ status: 'ok', token: 'login-token' }), refreshToken: () => ({ refreshToken: 'r' }), newSession: () => ({ token: 's' }) },
    });
    await writeSessionToken('old-session');
    act(() => h.router.push(RouteNames.account));
    // Builds the stack of a real change, with the account screen, the current-password step and
    // the new-password step on top. Success has to remove the upper two.
    act(() => h.router.push(RouteNames.initialChangePassword));
    renderRoute(h, FinalChangePasswordScreen, RouteNames.finalChangePassword);
    type('New password', 'Secret-pass-123');
    type('Repeat new password', 'Secret-pass-123');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' })));
    await waitFor(() => expect(rootStack(h)).toEqual(['shell', RouteNames.account]));
    expect(h.snackTexts).toEqual(['Your password has been changed.']);
  });
});

describe('AccountScreen', () => {
  // Turns each row into its name and its number of buttons, so ['E-mail address', 0] means a row
  // that is shown but cannot be opened for a change.
  const rows = () => screen.getAllByTestId(/^account-row-/).map((r) => [r.dataset.testid!.slice('account-row-'.length), r.querySelectorAll('button').length]);

  // The three accounts differ in which rows apply. With an e-mail login all three rows have a
  // button; a social account has no password row, its address has no button, and without an
  // address that row is missing too.
  it.each([
    ['an e-mail account', signedInUser(), [['User name', 1], ['E-mail address', 1], ['Password', 1]]],
    ['a Google account with an address', signedInUser({ authMethod: 'socialLogin', mail: 'go:1234' }), [['User name', 1], ['E-mail address', 0]]],
    ['a social account without an address', { authMethod: 'socialLogin' as const, mail: 'fb:99', nick: 'fb user' }, [['User name', 1]]],
  ])('%s shows its rows', (_, user, expected) => {
    const h = accountTestHolders({ user });
    renderRoute(h, AccountScreen, RouteNames.account);
    expect(rows()).toEqual(expected);
  });

  it('opened while nobody is signed in, it gives its place to the login instead of spinning', () => {
    const h = accountTestHolders();
    renderRoute(h, AccountScreen, RouteNames.account);
    // The login replaces the account entry, so going back from it does not land on an account
    // screen without a user.
    expect(rootStack(h)).toEqual(['shell', RouteNames.login]);
  });

  it('a reload of the user data that fails offers to try again instead of spinning, and the retry brings the rows back', async () => {
    // Counts the loads so that the stub can reject the first and answer the second. The
    // pre-increment makes the first call compare 1 with 1.
    let reloads = 0;
    const h = accountTestHolders({
      user: signedInUser(),
      auth: { getUserData: () => (++reloads === 1 ? Promise.reject(new Error('Error During Communication: 503')) : signedInUser({ nick: 'anna2' })) },
    });
    await writeSessionToken('session');
    renderRoute(h, AccountScreen, RouteNames.account);
    // as after a name change whose reload meets a dead connection
    await act(() => h.users.fetchUserData('session'));
    // The failed reload must end in a message with a retry button, although a user had been loaded
    // before it.
    expect(screen.getByRole('alert').textContent).toContain('Not available right now');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' })));
    await waitFor(() => expect(rows()).toEqual([['User name', 1], ['E-mail address', 1], ['Password', 1]]));
    // The new nick appears in the second answer alone, so seeing it proves that the rows come from
    // the retry and not from the data held before.
    expect(screen.getByText('anna2')).toBeTruthy();
    // Two calls with the same session: the failed load and one retry, with no automatic repeat in
    // between.
    expect(h.authCalls).toEqual(['getUserData ["session"]', 'getUserData ["session"]']);
  });

  it('logs out once however often it is tapped, and closes itself first', async () => {
    const h = accountTestHolders({ user: signedInUser() });
    renderRoute(h, AccountScreen, RouteNames.account);
    const logout = screen.getByRole('button', { name: 'Log out' });
    fireEvent.click(logout);
    // No await stands between the two taps, so the second arrives before the first logout can
    // finish.
    fireEvent.click(logout);
    await waitFor(() => expect(h.script.calls).toContain('social logout'));
    // The full list fixes the order of the steps and shows that none of them ran twice despite the
    // two taps.
    expect(h.script.calls).toEqual(['alarms reset', 'push to device', 'social logout']);
    expect(rootStack(h)).toEqual(['shell']);
    expect(h.users.isSignedIn).toBe(false);
  });

  it('a cancelled deletion sends nothing; a confirmed one sends one request and shows the mail notice', async () => {
    const h = accountTestHolders({ user: signedInUser(), auth: { sendDeleteUserRequestToBackend: () => ({ state: 'deleted' }) } });
    // Deletion needs a stored session; the table further down has a case without one, which ends
    // in the failure message.
    await writeSessionToken('session');
    renderRoute(h, AccountScreen, RouteNames.account);
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    // After the cancel the account screen is still there, which the second attempt depends on.
    expect(rootStack(h)).toEqual(['shell', RouteNames.account]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DELETE' })));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'Almost done!' }).textContent).toContain('We have sent you an e-mail'));
    expect(rootStack(h)).toEqual(['shell']);
    // The dialog was opened twice but confirmed once, so a single request proves that the
    // cancelled attempt sent nothing.
    expect(h.authCalls.filter((c) => c.startsWith('sendDeleteUserRequestToBackend'))).toHaveLength(1);
  });

  // The flag at the end of each row says whether a session is stored. In the last row the backend
  // would answer "deleted", so the failure there is due to the absent session alone.
  it.each([
    ['the request fails', { sendDeleteUserRequestToBackend: () => Promise.reject(new Error('Error During Communication: 500')) }, true],
    ['the backend does not say the mail went out', { sendDeleteUserRequestToBackend: () => ({ state: 'unknown' }) }, true],
    ['no session is stored', { sendDeleteUserRequestToBackend: () => ({ state: 'deleted' }) }, false],
  ])('when %s, a confirmed deletion tells so, stays on the account screen and claims no mail', async (_what, auth, withSession) => {
    const h = accountTestHolders({ user: signedInUser(), auth });
    if (withSession) await writeSessionToken('session');
    renderRoute(h, AccountScreen, RouteNames.account);
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DELETE' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['The e-mail to delete your account could not be sent. Please try again later.']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The overlay that blocks input must be gone after a failure too, or the user would be stuck
    // on a screen that no longer reacts.
    expect(screen.queryByTestId('blocking-overlay')).toBeNull();
    expect(rootStack(h)).toEqual(['shell', RouteNames.account]);
  });
});

describe('ChangeUserNameScreen', () => {
  it('a taken name stays in the field with the message; a free one is saved, reloaded and confirmed', async () => {
    // The stub looks the name up in this set, so "bob" is refused and "anna2" passes within the
    // same test.
    const taken = new Set(['bob']);
    const h = accountTestHolders({
      user: signedInUser(),
      auth: {
        checkUsername: (name: string) => ({ status: taken.has(name) ? 'taken' : 'available' }),
        updateUserData: () => null,
        getUserData: () => signedInUser({ nick: 'anna2' }),
      },
    });
    await writeSessionToken('session');
    act(() => h.router.push(RouteNames.account));
    renderRoute(h, ChangeUserNameScreen, RouteNames.changeNickname);
    // The field opens with the current nick, not empty.
    expect(field('User name').value).toBe('anna');
    type('User name', 'bob');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DONE' })));
    expect(h.snackTexts).toEqual(['This user name is already taken.']);
    // The refused name is kept, so the user can alter it instead of starting over.
    expect(field('User name').value).toBe('bob');
    type('User name', 'anna2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DONE' })));
    await waitFor(() => expect(rootStack(h)).toEqual(['shell', RouteNames.account]));
    // The earlier refusal is still in the list, hence the look at the last entry.
    expect(h.snackTexts.at(-1)).toBe('Your user name has been changed.');
    // The nick comes from the scripted getUserData, so this shows that the user data was loaded
    // again after the update.
    expect(h.users.userDataResponse.data?.nick).toBe('anna2');
  });

  // Each row breaks the change at a different point and names the exact text expected. An update
  // that answers undefined counts as failed, whereas the null in the test above counts as success,
  // so the two must not be treated alike.
  it.each([
    ['the check fails', { checkUsername: () => Promise.reject(new Error('down')), updateUserData: () => ({ status: 'ok' }) }, 'The user name could not be checked. Please try again.'],
    ['the update fails', { checkUsername: () => ({ status: 'available' }), updateUserData: () => Promise.reject(new Error('down')) }, 'username_not_changed'],
    ['the backend refuses the name', { checkUsername: () => ({ status: 'available' }), updateUserData: () => Promise.reject(new BadRequestException('{"error":"invalid user name"}')) }, 'username_not_accepted'],
    ['the session is refused', { checkUsername: () => ({ status: 'available' }), updateUserData: () => undefined }, 'username_not_changed'],
  ])('when %s, the failure shows, never "changed", and the screen stays', async (_what, auth, told) => {
    // The reload would succeed in all the cases, so the message can be put down to the check or
    // the update.
    const h = accountTestHolders({ user: signedInUser(), auth: { ...auth, getUserData: () => signedInUser() } });
    await writeSessionToken('session');
    act(() => h.router.push(RouteNames.account));
    renderRoute(h, ChangeUserNameScreen, RouteNames.changeNickname);
    type('User name', 'anna2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DONE' })));
    // A list with this one entry also rules out that a confirmation followed the failure.
    await waitFor(() => expect(h.snackTexts).toEqual([told]));
    expect(rootStack(h)).toEqual(['shell', RouteNames.account, RouteNames.changeNickname]);
    expect(field('User name').value).toBe('anna2');
  });
});

describe('ChangeUserEmailScreen', () => {
  // The change consists of two backend calls. Each row lets one fail while the other would answer
  // "ok", so neither failure can hide behind the other.
  it.each([
    ['the address change', { changeEmail: () => Promise.reject(new Error('down')), updateUserData: () => ({ status: 'ok' }) }],
    ['the user-data update', { changeEmail: () => ({ status: 'ok' }), updateUserData: () => Promise.reject(new Error('down')) }],
  ])('a failure of %s shows, and the field gets the current address back', async (_what, auth) => {
    const h = accountTestHolders({ user: signedInUser(), auth: { ...auth, checkEmail: () => ({ status: 'unknownEmail' }), getUserData: () => signedInUser() } });
    await writeSessionToken('session');
    renderRoute(h, ChangeUserEmailScreen, RouteNames.changeEmail);
    type('E-mail', 'anna.new@example.com');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DONE' })));
    // DONE merely opens the question; the request starts after OK.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['email_not_changed']));
    // The typed address was not accepted, so the field returns to the one the account still has.
    expect(field('E-mail').value).toBe('anna@example.com');
    // Nothing changed, so there is no reason to load the user data again.
    expect(h.authCalls.some((c) => c.startsWith('getUserData'))).toBe(false);
  });
});
