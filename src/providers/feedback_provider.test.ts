/*
 * Checks the feedback holder with a fake api that collects what would be sent and can be told to
 * fail. Each test starts with new in-memory stores, so a session token or remembered address does
 * not leak into the next one. Covered are the type table, the minimum length, the choice between
 * signed-in and anonymous sending, and which address pre-fills the reply field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { InMemorySecureStore, setSecureStore } from '../platform/secure_store';
import type { FeedbackInput, UserContentApiService } from '../services/user_content_api_service';
import { EXAMPLE_EMAIL, EmailUtils, setUserEmail } from '../utils/email_utils';
import { writeSessionToken } from '../utils/secure_storage';
import { FEEDBACK_TYPES, FeedbackProvider, feedbackTypeCode, isFeedbackLongEnough } from './feedback_provider';

/**
 * kind is added by the fake to tell the two endpoints apart; token is optional because the
 * anonymous call has none.
 */
let sent: (FeedbackInput & { token?: string; kind: string })[];
let failing: boolean;
const api = {
  sendFeedback: async (a: FeedbackInput & { token: string }) => {
    // Stored before the failure check, so a failed request is recorded too.
    sent.push({ ...a, kind: 'signed in' });
    if (failing) throw new Error('down');
    return {};
  },
  sendFeedbackForNotLoggedInUser: async (a: FeedbackInput) => {
    sent.push({ ...a, kind: 'anonymous' });
    if (failing) throw new Error('down');
    return {};
  },
} as unknown as UserContentApiService;

let feedback: FeedbackProvider;

beforeEach(() => {
  setSecureStore(new InMemorySecureStore());
  setPreferencePort(new InMemoryKeyValueStore());
  sent = [];
  failing = false;
  feedback = new FeedbackProvider(api, (k) => `«${k}»`);
});

describe('the feedback types', () => {
  it('are texts of the current language and map indexes to codes, general for any other index', () => {
    // The translator reads this variable on each call. The same holder must answer in the new
    // language after the switch, which would break if the texts were computed once.
    let language = 'en';
    feedback = new FeedbackProvider(api, (k) => `${language}:${k}`);
    expect(feedback.typeTexts).toHaveLength(7);
    expect(feedback.typeTexts[3]).toBe('en:feedback_texts.feedback_type_texts.incorrect_merchant_offer');
    language = 'de';
    expect(feedback.typeTexts[3]).toBe('de:feedback_texts.feedback_type_texts.incorrect_merchant_offer');
    expect(FEEDBACK_TYPES.map((_, i) => feedbackTypeCode(i))).toEqual(['other', 'description', 'image', 'offer', 'price', 'test', 'general']);
    // The table covers 0 to 6, so these are the nearest indexes outside it on either side.
    expect([feedbackTypeCode(-1), feedbackTypeCode(7)]).toEqual(['general', 'general']);
  });

  it('selecting a type notifies', () => {
    let notified = 0;
    feedback.addListener(() => notified++);
    feedback.selectFeedbackTypeIndex(3);
    expect([feedback.selectedTypeIndex, notified]).toEqual([3, 1]);
  });
});

describe('the length rule', () => {
  // Five runs of ASCII letters, digits, "_" and "-" are needed. 'well-known a b c' has four, as
  // the hyphen joins its word, while 'naïve a b c' has five because "ï" splits it into 'na' and
  // 've'.
  it.each([
    ['a b c d', false],
    ['a b c d e', true],
    ['well-known a b c', false],
    ['naïve a b c', true],
    ['under_score a b c', false],
  ])('%j is long enough: %s', (text, expected) => {
    expect(isFeedbackLongEnough(text)).toBe(expected);
  });
});

describe('sending', () => {
  const input = { message: 'The price is wrong here', feedbackType: 'price', productId: 42, replyTo: 'a@example.com' };

  it('sends anonymously without user data', async () => {
    expect(await feedback.sendFeedback({ ...input, userDataProvider: { isSignedIn: false } })).toBe(true);
    // The full comparison also shows that no token and no user data are passed along.
    expect(sent).toEqual([{ message: input.message, feedbackType: 'price', productId: 42, replyTo: 'a@example.com', kind: 'anonymous' }]);
  });

  it('sends with the stored session token for a signed-in user', async () => {
    await writeSessionToken('session');
    expect(await feedback.sendFeedback({ ...input, userDataProvider: { isSignedIn: true } })).toBe(true);
    expect(sent[0]).toMatchObject({ token: 'session', kind: 'signed in' });
  });

  // The flags are the sign-in state and a failing api. In the first row the api would answer, but
  // the missing token raises an error before it is called.
  it.each([
    ['a signed-in user without session token', true, false],
    ['a failed request', false, true],
  ])('answers false for %s', async (_what, signedIn, fail) => {
    failing = fail;
    expect(await feedback.sendFeedback({ ...input, userDataProvider: { isSignedIn: signedIn } })).toBe(false);
  });
});

describe('the reply address', () => {
  it('is remembered in the preference store for the next opening', async () => {
    expect(await EmailUtils.getEmail()).toBe('');
    await feedback.setEmail('b@example.com');
    expect(await EmailUtils.getEmail()).toBe('b@example.com');
  });

  // Shows the precedence: the user's own address wins over a remembered one, and the example
  // appears only when both are missing.
  it.each([
    ['the signed-in user', 'u@example.com', 'r@example.com', 'u@example.com'],
    ['the remembered address', undefined, 'r@example.com', 'r@example.com'],
    ['the example', undefined, '', EXAMPLE_EMAIL],
  ])('pre-fills %s', (_what, userEmail, remembered, expected) => {
    feedback.useEmail = remembered;
    const users = { userDataResponse: { data: userEmail === undefined ? undefined : { email: userEmail } } };
    expect(setUserEmail(feedback, users)).toBe(expected);
  });
});
