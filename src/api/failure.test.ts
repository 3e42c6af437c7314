/*
 * Runs `failureSentence` over a service error, a network error, two decode errors and two values
 * of no known kind, and compares the exact sentence. An `ApiException` must keep its own text,
 * while a `DecodeError` must give way to the fixed sentence without leaking its detail.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './Api.ts';
import { failureSentence, unexpectedFailure, unreadableAnswer } from './failure.ts';
import { DecodeError } from './records.ts';

describe('failureSentence', () => {
  // The last row passes a bare string, since JavaScript can throw values that are not errors.
  it.each<[string, unknown, string]>([
    [
      'the busy answer',
      ApiException.busy(503),
      'LuminaxReel is busy (error 503). Please try again.',
    ],
    [
      'no connection',
      ApiException.unreachable(),
      'Could not reach LuminaxReel. Check your internet connection.',
    ],
    [
      'a body that is not JSON',
      new DecodeError("answer: the body is not JSON (Unexpected token '<')"),
      unreadableAnswer,
    ],
    [
      'a record that does not decode',
      new DecodeError('film "id": expected a string, got nothing'),
      unreadableAnswer,
    ],
    [
      'an error of another kind',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      unexpectedFailure,
    ],
    ['a thrown text', 'plain', unexpectedFailure],
  ])('gives the viewer a sentence for %s', (_, error, sentence) => {
    expect(failureSentence(error)).toBe(sentence);
  });
});
