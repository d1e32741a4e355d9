/*
 * Checks the fixed set of request states and the ways of building a response, down to which fields
 * exist on the finished object. One table runs the factories through the same assertions, and
 * separate cases cover the printed text and a status changed after construction.
 */
import { describe, expect, it } from 'vitest';
import { NetworkResponse, Status } from './response';

describe('Status', () => {
  it('has four members in order with their text forms', () => {
    expect(Status.values.map(String)).toEqual(['Status.none', 'Status.loading', 'Status.completed', 'Status.error']);
    expect(Status.values.map((s) => s.index)).toEqual([0, 1, 2, 3]);
  });
});

describe('NetworkResponse', () => {
  it.each([
    ['none', NetworkResponse.none<string>(), Status.none, undefined, undefined],
    ['loading', NetworkResponse.loading<string>('Fetching posts...'), Status.loading, undefined, 'Fetching posts...'],
    ['completed', NetworkResponse.completed('record'), Status.completed, 'record', undefined],
    ['completed without data', NetworkResponse.completed<string>(), Status.completed, undefined, undefined],
    ['error', NetworkResponse.error<string>('Invalid Request: x'), Status.error, undefined, 'Invalid Request: x'],
  ])('the %s form sets only its own fields', (_n, r, status, data, message) => {
    expect(r.status).toBe(status);
    expect(r.data).toBe(data);
    expect(r.message).toBe(message);
    // An absent field must not exist as a key, not even with the value undefined. The constructor
    // assigns data and message only when they are defined, and `declare` keeps the class from
    // creating them beforehand.
    expect(Object.keys(r).sort()).toEqual(['status', ...(data !== undefined ? ['data'] : []), ...(message !== undefined ? ['message'] : [])].sort());
  });

  it('prints status, message and data with null for what is absent', () => {
    expect(String(NetworkResponse.none())).toBe('Status : Status.none \n Message : null \n Data : null');
    expect(String(NetworkResponse.completed({ toString: () => 'Rec(1)' }))).toBe('Status : Status.completed \n Message : null \n Data : Rec(1)');
  });

  it('lets a holder set the status again on the instance it has', () => {
    const r = NetworkResponse.completed(1);
    // Only the status is replaced: the data stays 1, so a loading response can still carry earlier
    // data.
    r.status = Status.loading;
    expect(String(r)).toBe('Status : Status.loading \n Message : null \n Data : 1');
  });
});
