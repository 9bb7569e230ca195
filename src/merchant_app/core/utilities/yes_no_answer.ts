import { S } from '../../generated/l10n';
import { textOf } from './json_readers';

/**
 * A yes/no answer of the back end: the reply's "success" must be present, and only its text "true" is yes.
 * A missing one throws the unexpected-error text.
 */
export function yesNoAnswer(reply: Record<string, unknown>): boolean {
  if (!('success' in reply)) throw new Error(S.current.formatException);
  return textOf(reply['success']) === 'true';
}
