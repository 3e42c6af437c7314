/**
 * What the viewer reads when a request for catalogue data fails. The error itself keeps its
 * kind and detail for whoever caught it; a screen shows only one of these sentences.
 */

import { ApiException } from './Api.ts';
import { DecodeError } from './records.ts';

/** For an answer that arrived but could not be read (a Wi-Fi login page answering HTML). */
export const unreadableAnswer =
  'LuminaxReel got an answer it could not read. Try again in a moment.';

/** For a failure of no known kind; its own text is meant for developers, not for the viewer. */
export const unexpectedFailure = 'Something went wrong in LuminaxReel. Please try again.';

/** The sentence a screen shows for `error`, next to its retry control. */
export function failureSentence(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof DecodeError) return unreadableAnswer;
  return unexpectedFailure;
}
