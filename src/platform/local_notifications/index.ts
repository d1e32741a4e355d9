import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotificationsPort } from './local_notifications_port';

export * from './local_notifications_port';
export { InMemoryLocalNotifications } from './in_memory_local_notifications';

let current: LocalNotificationsPort | undefined;

/** The local notifications of the run. */
export function localNotificationsPort(): LocalNotificationsPort {
  return (current ??= new CapacitorLocalNotifications());
}

/** Puts another facility in place (tests, the demo). */
export function useLocalNotificationsPort(port: LocalNotificationsPort): void {
  current = port;
}
