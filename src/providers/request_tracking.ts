import { NetworkResponse } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';

/** The text a failed request leaves in its response: the exception's own text. */
export function failureText(e: unknown): string {
  return String(e);
}

/**
 * The request pattern of the state holders: a loading response with its progress text and a notification, then the
 * completed record or an error with the failure's text and a notification again. Never throws; gives the outcome.
 */
export async function trackRequest<T>(
  holder: ChangeNotifier,
  store: (response: NetworkResponse<T>) => void,
  loadingText: string,
  request: () => Promise<T>,
  onFailure?: (e: unknown) => void,
  errorMessage: (e: unknown) => string = failureText,
): Promise<NetworkResponse<T>> {
  return track(holder, store, loadingText, request, onFailure, errorMessage, true);
}

/**
 * The same pattern without the notification at the start: screens that show the old answer go on showing it until
 * the request ends.
 */
export function trackRequestQuietly<T>(
  holder: ChangeNotifier,
  store: (response: NetworkResponse<T>) => void,
  loadingText: string,
  request: () => Promise<T>,
  onFailure?: (e: unknown) => void,
): Promise<NetworkResponse<T>> {
  return track(holder, store, loadingText, request, onFailure, failureText, false);
}

async function track<T>(
  holder: ChangeNotifier,
  store: (response: NetworkResponse<T>) => void,
  loadingText: string,
  request: () => Promise<T>,
  onFailure: ((e: unknown) => void) | undefined,
  errorMessage: (e: unknown) => string,
  notifyOnLoading: boolean,
): Promise<NetworkResponse<T>> {
  store(NetworkResponse.loading<T>(loadingText));
  if (notifyOnLoading) holder.notifyListeners();
  let outcome: NetworkResponse<T>;
  try {
    outcome = NetworkResponse.completed<T>(await request());
  } catch (e) {
    outcome = NetworkResponse.error<T>(errorMessage(e));
    onFailure?.(e);
  }
  store(outcome);
  holder.notifyListeners();
  return outcome;
}

/** A holder with a busy mark that the screens show as progress; setting it notifies. */
export class BusyNotifier extends ChangeNotifier {
  #isLoading = false;

  get isLoading(): boolean {
    return this.#isLoading;
  }

  set isLoading(value: boolean) {
    this.#isLoading = value;
    this.notifyListeners();
  }

  /** Clears the mark without notifying. */
  protected clearBusyQuietly(): void {
    this.#isLoading = false;
  }
}
