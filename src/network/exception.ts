/** A failed backend request; its text is the prefix directly followed by the message. */
export class APIException extends Error {
  override name = 'APIException';
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.prefix = prefix;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** The request failed at the socket level, or the status code has no rule of its own. */
export class FetchDataException extends APIException {
  override name = 'FetchDataException';

  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** Status 400, or 422 that the caller did not let through. */
export class BadRequestException extends APIException {
  override name = 'BadRequestException';

  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 401 or 403. */
export class ExpiredSessionTokenException extends APIException {
  override name = 'ExpiredSessionTokenException';

  constructor(message: string) {
    super(message, 'Unauthorised or Session expired: ');
  }
}

export const NO_INTERNET_MESSAGE = 'No Internet connection';

/** Whether a response's failure text is that of a request that found no connection. */
export function isNoConnectionFailure(message: string | undefined): boolean {
  return message === String(new FetchDataException(NO_INTERNET_MESSAGE));
}

export function statusCodeMessage(code: number): string {
  return `Error occurred while Communication with Server with StatusCode : ${code}`;
}
