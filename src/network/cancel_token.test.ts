/*
 * Checks that cancelling a token aborts what is registered with it, and that the provider hands
 * out a replaceable token. Spies stand in for the abort functions, so the tests count calls
 * without sending any request.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelTokenProvider } from '../providers/cancel_token_provider';
import { CancelToken } from './cancel_token';

describe('CancelToken', () => {
  it('aborts the running requests once and forgets them', () => {
    const token = new CancelToken();
    const a = vi.fn();
    const b = vi.fn();
    token.register(a);
    const done = token.register(b);
    // Ends the second request before the cancel, which is why its abort must stay uncalled.
    done();
    token.cancel();
    token.cancel();
    expect(token.isCancelled).toBe(true);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it('aborts at once a request that registers after the cancel', () => {
    const token = new CancelToken();
    token.cancel();
    const late = vi.fn();
    token.register(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('CancelTokenProvider', () => {
  it('starts with a live token that a screen can replace, and never notifies', () => {
    const provider = new CancelTokenProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.cancelToken.isCancelled).toBe(false);
    // A cancelled token cannot be revived, so a screen that wants to send again has to put a new
    // one in its place.
    provider.cancelToken.cancel();
    provider.cancelToken = new CancelToken();
    expect(provider.cancelToken.isCancelled).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
