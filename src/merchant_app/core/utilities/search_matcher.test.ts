/*
 * Pins down the folding of texts and the search built on it. The first suite feeds single strings
 * to `normalize`, the second checks how a query splits into tokens and whether those tokens are
 * found in a list of fields. One table of match cases runs through both `matches` and
 * `matchesFolded`, so the two paths must give the same answers.
 */
import { describe, expect, it } from 'vitest';
import { SearchMatcher } from './search_matcher';

describe('SearchMatcher.normalize', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إسلام', 'اسلام'],
    ['آمال', 'امال'],
    ['ٱلله', 'الله'],
    ['مدرسة', 'مدرسه'],
    ['على', 'علي'],
    ['شئ', 'شي'],
    ['مؤمن', 'مومن'],
    ['سماء', 'سما'],
    ['ء', ''],
    ['یک', 'يك'],
    ['مُحَمَّد', 'محمد'],
    ['كهربـــاء', 'كهربا'],
    ['ٰ', ''],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Vodafone', 'vodafone'],
    ['ÉLAN', 'élan'],
    ['ab\u200Fc\u200Dd\u202Be\u2067f\uFEFF', 'abcdef'],
    ['😀 ok', '😀 ok'],
    ['a\u0000أ', 'a\u0000ا'],
    ['\uD83Dأ\uDE00', '\uD83Dا\uDE00'],
  ])('%s → %s', (text, expected) => {
    expect(SearchMatcher.normalize(text)).toBe(expected);
  });

  // 5,000 repeats of six characters make 30,000 units with a replacement in every word, so a slice
  // lost or doubled while the output is joined would show.
  it('folds texts longer than one output chunk whole', () => {
    const long = 'مدرسة '.repeat(5000);
    expect(SearchMatcher.normalize(long)).toBe('مدرسه '.repeat(5000));
  });
});

describe('SearchMatcher', () => {
  // A query made up of ignored characters, such as a lone hamza, folds to nothing and must leave
  // no empty token, so it counts as empty just like blanks do.
  it.each([
    ['  فاتورة   الكهرباء ', ['فاتوره', 'الكهربا']],
    ['\u064B\u0640 \u200B', []],
    ['   ', []],
    ['ء', []],
    ['a\tb\nc\u00A0d', ['a', 'b', 'c', 'd']],
  ])('tokens of %j', (query, tokens) => {
    const matcher = new SearchMatcher(query);
    expect(matcher.tokens).toEqual(tokens);
    expect(matcher.isEmpty).toBe(tokens.length === 0);
  });

  // Tokens may be found in different fields, but a single token may not span two: "ab cd" matches
  // "xabx" and "cdy", while "bc" fails on "ab" and "cd". An empty query matches even an empty
  // field list.
  const matchCases: [string, string[], boolean][] = [
    ['فاتورة الكهرباء', ['فاتورة الكهرباء'], true],
    ['كهربا فاتوره', ['فاتورة الكهرباء'], true],
    ['elec 12', ['12', 'Electricity', 'الكهرباء'], true],
    ['elec 13', ['12', 'Electricity', 'الكهرباء'], false],
    ['إسلام', ['اسلام'], true],
    ['اسلام', ['إسلام'], true],
    ['علي', ['على'], true],
    ['كتاب', ['کتاب'], true],
    ['محمد', ['مح\u200Fم\u200Dد'], true],
    ['ab cd', ['xabx', 'cdy'], true],
    ['abcd', ['xabx', 'cdy'], false],
    ['VODA', ['vodafone cash'], true],
    ['voda', ['VODAFONE'], true],
    ['١٢', ['service 12'], true],
    ['   ', [], true],
    ['x', [], false],
    ['c‏d', ['ab', 'cd'], true],
    ['bc', ['ab', 'cd'], false],
  ];

  it.each(matchCases)('%j in %j: %s', (query, fields, expected) => {
    expect(new SearchMatcher(query).matches(fields)).toBe(expected);
  });

  it.each(matchCases)('folded beforehand, %j in %j: %s', (query, fields, expected) => {
    expect(new SearchMatcher(query).matchesFolded(SearchMatcher.foldAll(fields))).toBe(expected);
  });
});
