/*
 * Drives the push adapter through a fake plugin that fires the same two events the adapter listens
 * for. Foreground messages go straight to the subscribers, while taps are queued until a handler
 * for opened messages exists; start-up may take the first of them as the initial message. Most
 * event tests therefore let the listeners attach before they fire anything. The rest cover
 * permission, token and a plugin without an implementation.
 */
import { WebPlugin } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { afterEach, describe, expect, it } from 'vitest';
import { printer, type LogRecord } from '../../utils/logger';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { FirebaseMessagingPushAdapter, pushMessageOf, type MessagingPlugin } from './firebase_messaging_push_adapter';
import type { PushMessage } from './push_port';

/** The plugin's JavaScript face: events through the web plugin's listeners, answers set by the test. */
class FakeMessaging extends WebPlugin {
  permission: string = 'granted';
  /**
   * An Error here is thrown by getToken instead of being returned, which plays a failing platform.
   */
  token: string | Error = 'fcm-token-1';
  deletions = 0;

  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: this.permission };
  }
  async getToken(): Promise<{ token: string }> {
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  }
  async deleteToken(): Promise<void> {
    this.deletions++;
  }
  receive(notification: Notification): void {
    this.notifyListeners('notificationReceived', { notification });
  }
  tap(notification: Notification): void {
    // The last argument makes Capacitor keep the event until a listener is added, so a tap fired
    // early is not lost; foreground messages above are not kept.
    this.notifyListeners('notificationActionPerformed', { actionId: 'tap', notification }, true);
  }
}

const productMessage: Notification = { id: 'm-1', title: 'Price drop', body: 'now 19 €', data: { event: 'priceAlert', id: '42', loc: 'at' } };

/**
 * The short wait replaces the adapter's default of 300 ms, so a test without a launching tap ends
 * quickly.
 */
function setUp(wait = 20) {
  const fake = new FakeMessaging();
  const adapter = new FirebaseMessagingPushAdapter(registeredPlugin<MessagingPlugin>('FirebaseMessaging', fake), wait);
  return { fake, adapter };
}

/**
 * A zero timer fires only after the pending promise steps have run, which gives the adapter's
 * listeners time to attach.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseMessagingPushAdapter', () => {
  let removeSink: (() => void) | undefined;
  afterEach(() => removeSink?.());

  it('reads a message: its id, its data keys as texts, its title and body', () => {
    // The number 7 becomes '7', the array becomes its JSON text, and the null key is left out.
    expect(pushMessageOf({ ...productMessage, data: { event: 'wishlistPriceAlert', id: 7, hloc: ['at', 'de'], none: null } })).toEqual({
      messageId: 'm-1',
      data: { event: 'wishlistPriceAlert', id: '7', hloc: '["at","de"]' },
      notification: { title: 'Price drop', body: 'now 19 €' },
    });
    expect(pushMessageOf({ data: 'not an object' })).toEqual({ data: {} });
  });

  it('hands foreground messages to every subscriber until it unsubscribes', async () => {
    const { fake, adapter } = setUp();
    await settle();
    const seen: PushMessage[] = [];
    const stop = adapter.onMessage((m) => void seen.push(m));
    fake.receive(productMessage);
    stop();
    fake.receive({ ...productMessage, id: 'm-2' });
    // The adapter starts its handlers synchronously, so the first message is seen without another
    // wait; 'm-2' came after stop() and is missing.
    expect(seen.map((m) => m.messageId)).toEqual(['m-1']);
  });

  it('gives the tap that launched the app as the initial message, once', async () => {
    const { fake, adapter } = setUp();
    await settle();
    // No handler for opened messages exists yet, so the tap is queued and getInitialMessage takes
    // it without waiting.
    fake.tap(productMessage);
    expect((await adapter.getInitialMessage())?.data).toEqual({ event: 'priceAlert', id: '42', loc: 'at' });
    expect(await adapter.getInitialMessage()).toBeNull();
  });

  it('waits briefly for a launching tap that the platform hands over late, and gives none without one', async () => {
    const late = setUp(1000);
    await settle();
    const asked = late.adapter.getInitialMessage();
    // The tap after 5 ms ends the wait of 1000 ms early; only a missing tap lets the timer run
    // out, as in the second half.
    setTimeout(() => late.fake.tap(productMessage), 5);
    expect((await asked)?.messageId).toBe('m-1');

    const none = setUp(10);
    expect(await none.adapter.getInitialMessage()).toBeNull();
  });

  it('keeps taps that come before anyone listens for the first listener, then delivers them as they come', async () => {
    const { fake, adapter } = setUp();
    await settle();
    // The initial question is answered with null here, before any tap, so 'early' stays queued
    // until onMessageOpenedApp empties the queue into its first handler.
    await adapter.getInitialMessage();
    fake.tap({ ...productMessage, id: 'early' });
    const opened: string[] = [];
    adapter.onMessageOpenedApp((m) => void opened.push(m.messageId!));
    fake.tap({ ...productMessage, id: 'later' });
    await settle();
    expect(opened).toEqual(['early', 'later']);
  });

  it('a failing handler does not keep the message from the others', async () => {
    const { fake, adapter } = setUp();
    await settle();
    const seen: string[] = [];
    // The throw happens inside the adapter's async wrapper, which logs it, so the loop goes on to
    // the next handler.
    adapter.onMessage(() => {
      throw new Error('boom');
    });
    adapter.onMessage((m) => void seen.push(m.messageId!));
    fake.receive(productMessage);
    await settle();
    expect(seen).toEqual(['m-1']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s gives %s', async (state, granted) => {
    const { fake, adapter } = setUp();
    fake.permission = state;
    expect(await adapter.requestPermission()).toBe(granted);
  });

  it('gives the token, and no token when the platform has none or fails, with a warning that holds no token', async () => {
    const logged: LogRecord[] = [];
    // The sink is removed in afterEach, so it does not outlast the test even when an expectation
    // fails.
    removeSink = printer.addSink((_, r) => logged.push(r));
    const { fake, adapter } = setUp();
    expect(await adapter.getToken()).toBe('fcm-token-1');
    fake.token = '';
    expect(await adapter.getToken()).toBeNull();
    fake.token = new Error('SERVICE_NOT_AVAILABLE');
    expect(await adapter.getToken()).toBeNull();
    // Only the thrown error leads to a warning; the empty token becomes null without one.
    expect(logged.some((r) => r.level === 'WARNING' && r.message.includes('SERVICE_NOT_AVAILABLE'))).toBe(true);
    await adapter.deleteToken();
    expect(fake.deletions).toBe(1);
  });

  it('without its plugin: no token, no permission, no messages, and start-up goes on', async () => {
    // Each call rejects without an implementation, and the adapter turns that into null or false;
    // the initial message is null once the 5 ms have passed.
    const adapter = new FirebaseMessagingPushAdapter(registeredPlugin<MessagingPlugin>('FirebaseMessaging'), 5);
    expect(await adapter.getToken()).toBeNull();
    expect(await adapter.requestPermission()).toBe(false);
    expect(await adapter.getInitialMessage()).toBeNull();
  });
});
