import { BroadcastStreamController } from '../utils/broadcast_stream';

/** An event for each request answered with 401 or 403; only listeners present at the time hear it. */
export const refreshTokenController = new BroadcastStreamController<boolean>();
