/*
 * Pins how the feedback answer is decoded: a backend fixture gives the expected record, a real
 * number is narrowed to an integer, and a value of the wrong type makes the read throw.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { FeedbackResponseModel } from './feedback_response_model';

const read = (json: string) => FeedbackResponseModel.fromJson(decodeJson(json));

describe('FeedbackResponseModel', () => {
  it('reads the sample answer', () => {
    const m = read(readFileSync(new URL('../../../backend/fixtures/feedback.json', import.meta.url), 'utf8'));
    expect(m.response).toEqual({ message: 'Feedback saved', success: 1 });
  });

  it('"success" 1.0 reads as the integer 1 and is written as one', () => {
    // The input has no message, yet the written text carries that key with null.
    expect(encodeJson(FeedbackResponseModel.toJson(read('{"response": {"success": 1.0}}')))).toBe('{"response":{"message":null,"success":1}}');
  });

  it.each(['{"response": {"message": 5}}', '{"response": []}', '{"response": {"success": "1"}}'])('%s fails the read', (json) => {
    expect(() => read(json)).toThrow(TypeMismatchError);
  });
});
