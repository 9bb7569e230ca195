// The reply envelope of every action, and the result of an action handler.
import { localizedMessage } from './messages';
import { inLanguage, languageOf, textIn, type Bilingual } from './texts';

export interface Envelope {
  success: boolean;
  errorCode: number | null;
  errorMsg: string | null;
  data: unknown;
  [extra: string]: unknown;
}

export type ActionOutcome =
  | { kind: 'ok'; data: unknown; extra?: Record<string, unknown> }
  | { kind: 'fail'; code: number; message: string | Bilingual | null };

export const ok = (data: unknown = null, extra?: Record<string, unknown>): ActionOutcome => ({
  kind: 'ok',
  data,
  extra,
});

export const fail = (code: number, message: string | Bilingual | null): ActionOutcome => ({
  kind: 'fail',
  code,
  message,
});

/** A request without a signed-in session where one is needed ("10110"). */
export const sessionExpired = (): ActionOutcome =>
  fail(10110, 'Your session has expired, please sign in again');

/** The envelope of an outcome, written in the request's language ("lang"). */
export function toEnvelope(outcome: ActionOutcome, lang?: unknown): Envelope {
  const language = languageOf(lang);
  if (outcome.kind === 'ok') {
    const extra = inLanguage(outcome.extra, language);
    return {
      success: true,
      errorCode: null,
      errorMsg: null,
      data: inLanguage(outcome.data, language),
      ...extra,
    };
  }
  const { message } = outcome;
  const text =
    message === null || typeof message === 'string'
      ? localizedMessage(message, lang)
      : textIn(message, language);
  return { success: false, errorCode: outcome.code, errorMsg: text, data: null };
}
