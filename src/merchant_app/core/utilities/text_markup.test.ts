/*
 * Feeds marked-up strings to `parseMarkup` and compares the resulting runs in order. `read`
 * shortens each run to its text plus a string of style letters, which keeps the table legible; the
 * HTML case skips it and compares whole run objects.
 */
import { parseMarkup } from './text_markup';

/**
 * The letters are joined in the fixed order b, i, s, u, so a bold italic run reads "bi" whichever
 * marker was opened first.
 */
const b = 'b';
const i = 'i';
const s = 's';
const u = 'u';
/** Each run as its text and its style letters. */
const read = (text: string) =>
  parseMarkup(text).map((r) => [
    r.text,
    [r.style.bold && b, r.style.italic && i, r.style.strike && s, r.style.underline && u]
      .filter(Boolean)
      .join(''),
  ]);

describe('parseMarkup', () => {
  // In "*a _b*c_ d*" the inner asterisk meets a bold marker that is open but not innermost, so it
  // joins the text as "b*c"; the underscore then closes italic, and the last asterisk closes bold.
  it.each([
    [
      'a word between asterisks is bold, the asterisks hidden',
      'a *bold* word',
      [
        ['a ', ''],
        ['bold', b],
        [' word', ''],
      ],
    ],
    [
      'underscores inside a bold run add italic',
      '*x _y_ z*',
      [
        ['x ', b],
        ['y', 'bi'],
        [' z', b],
      ],
    ],
    [
      'an asterisk inside italic inside bold is an ordinary character',
      '*a _b*c_ d*',
      [
        ['a ', b],
        ['b*c', 'bi'],
        [' d', b],
      ],
    ],
    [
      'an unclosed asterisk makes the rest bold',
      'a*b',
      [
        ['a', ''],
        ['b', b],
      ],
    ],
    ['two asterisks in a row show an empty run', '**', [['', b]]],
    ['a text without markers is one plain run', 'plain text', [['plain text', '']]],
    [
      'a hash before a number underlines it',
      'order #4521',
      [
        ['order ', ''],
        ['4521', u],
      ],
    ],
    [
      'a tilde strikes through',
      '~old~ new',
      [
        ['old', s],
        [' new', ''],
      ],
    ],
    ['the empty text gives nothing', '', []],
  ])('%s', (_, text, runs) => {
    expect(read(text)).toEqual(runs);
  });

  // Full objects are compared so that all four flags must be present and false, which `read` would
  // show merely as an empty string.
  it('keeps HTML as text', () => {
    expect(parseMarkup('<b>x</b>')).toEqual([
      { text: '<b>x</b>', style: { bold: false, italic: false, strike: false, underline: false } },
    ]);
  });
});
