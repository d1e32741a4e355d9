import { ValueNotifier } from '../utils/value_notifier';

/** True once a request has failed at the socket level, until the no-internet screen's refresh clears it. */
export const isOfflineNotifier = new ValueNotifier<boolean>(false);
