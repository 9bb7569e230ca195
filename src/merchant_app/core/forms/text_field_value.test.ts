/*
 * Applies one step, or a short chain, to a fresh field and compares text, error and touched flag
 * together, since the touched flag decides whether text set by code is judged.
 */
import { TextFieldValue } from './text_field_value';

/**
 * Text of spaces only counts as empty; null means no error.
 */
const required = (t: string) => (t.trim() === '' ? 'required' : null);

describe('TextFieldValue', () => {
  it.each([
    ['an edit judges the new text', (v: TextFieldValue) => v.edited('', required), '', 'required', true],
    ['an accepted edit clears the error', (v: TextFieldValue) => v.edited('a', required), 'a', null, true],
    [
      'code text on an untouched field shows no error',
      (v: TextFieldValue) => v.replaced('', required),
      '',
      null,
      false,
    ],
    [
      'code text on a touched field is judged',
      (v: TextFieldValue) => v.edited('a').replaced('', required),
      '',
      'required',
      true,
    ],
    [
      'a submit judges an untouched field',
      (v: TextFieldValue) => v.validated(required),
      '',
      'required',
      true,
    ],
    ['without a validator nothing is an error', (v: TextFieldValue) => v.validated(), '', null, true],
  ] as const)('%s', (_name, step, text, error, touched) => {
    // Each row starts with empty text, no error and untouched. In the touched row, edited('a') has
    // no validator and only sets the flag, so the following replaced('') yields "required".
    const next = step(new TextFieldValue());
    expect([next.text, next.error, next.touched]).toEqual([text, error, touched]);
    expect(next.isValid).toBe(error === null);
  });
});
