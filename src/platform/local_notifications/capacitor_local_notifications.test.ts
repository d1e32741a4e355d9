/*
 * Drives the notification adapter with a hand-made plugin and checks what reaches the plugin, what
 * a permission answer turns into, and which tap handler hears a tap. The fake records arguments
 * and listeners instead of showing anything, so a test can look at them afterwards or call a
 * listener itself.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';

function fakePlugin() {
  // Channels and scheduled notifications go into one list, so a single comparison also checks
  // their order.
  const calls: unknown[] = [];
  const listeners: { fn: (a: { notification: { id: number } }) => void; removed: boolean }[] = [];
  const plugin = {
    schedule: async (o: unknown) => {
      calls.push(o);
      return { notifications: [] };
    },
    createChannel: async (c: unknown) => void calls.push(c),
    checkPermissions: async () => ({ display: 'prompt-with-rationale' as const }),
    addListener: async (_event: string, fn: (a: { notification: { id: number } }) => void) => {
      // A removed listener stays in the list with its flag set, so a test can tell the replaced
      // one from the live one.
      const entry = { fn, removed: false };
      listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
  };
  return { plugin, calls, listeners };
}

describe('CapacitorLocalNotifications', () => {
  it('creates the channel with its importance and shows a notification in it', async () => {
    const { plugin, calls } = fakePlugin();
    const port = new CapacitorLocalNotifications(plugin as never);
    await port.createChannel({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'high' });
    await port.show(7, 'Title', undefined, { channelId: 'high_importance_channel', channelName: 'x', icon: 'push_icon', color: 0xff005599, importance: 'default', priority: 'default' });
    // Importance 'high' arrives as 4, the missing body as an empty text, and 0xff005599 as
    // "#005599", without its alpha but with the leading zeros. The channel name, importance and
    // priority of the details are not passed on.
    expect(calls).toEqual([
      { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 4 },
      { notifications: [{ id: 7, title: 'Title', body: '', channelId: 'high_importance_channel', smallIcon: 'push_icon', iconColor: '#005599' }] },
    ]);
    // The fake answers 'prompt-with-rationale', which the port does not know and which therefore
    // counts as 'prompt'.
    expect(await port.permissionStatus()).toBe('prompt');
  });

  it('a permission that cannot be read (the plugin\'s code not fetched offline) is not known, so it blocks nothing', async () => {
    const { plugin } = fakePlugin();
    plugin.checkPermissions = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const port = new CapacitorLocalNotifications(plugin as never);
    expect(await port.permissionStatus()).toBe('prompt');
  });

  it('a new initialisation replaces the tap handler', async () => {
    const { plugin, listeners } = fakePlugin();
    const port = new CapacitorLocalNotifications(plugin as never);
    const taps: string[] = [];
    await port.initialize({ androidSmallIcon: 'push_icon' }, (id) => taps.push(`first ${id}`));
    await port.initialize({ androidSmallIcon: 'push_icon' }, (id) => taps.push(`second ${id}`));
    expect(listeners.map((l) => l.removed)).toEqual([true, false]);
    // Plays a tap on the listener that is still registered; only the second handler may hear it.
    listeners[1]!.fn({ notification: { id: 3 } });
    expect(taps).toEqual(['second 3']);
  });
});
