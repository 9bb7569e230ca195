import { bench, describe } from 'vitest';
import { SearchMatcher } from './search_matcher';

// A catalogue the size of a large brand's: 5,000 services with Arabic and English names and tags.
const arWords = [
  'فاتورة',
  'الكهرباء',
  'مياه',
  'غاز',
  'إنترنت',
  'شحن',
  'رصيد',
  'أورنج',
  'فودافون',
  'اتصالات',
  'تأمين',
  'مدرسة',
  'جامعة',
  'أقساط',
  'نادي',
];
const enWords = [
  'Bill',
  'Electricity',
  'Water',
  'Gas',
  'Internet',
  'Top-up',
  'Balance',
  'Orange',
  'Vodafone',
  'Etisalat',
  'Insurance',
  'School',
  'University',
  'Installments',
  'Club',
];

let seed = 42;
const next = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};
const phrase = (words: string[]) =>
  Array.from({ length: 2 + next(3) }, () => words[next(words.length)]).join(' ');

const catalogue = Array.from({ length: 5000 }, (_, id) => [
  String(id + 1),
  `${phrase(enWords)} ${id}`,
  `${phrase(arWords)} ${id}`,
  phrase(enWords).toLowerCase(),
]);
const normalizedCatalogue = catalogue.map((fields) => fields.map(SearchMatcher.normalize));

const search = (query: string, fields: string[][]) => {
  const matcher = new SearchMatcher(query);
  let hits = 0;
  for (const f of fields) if (matcher.matches(f)) hits++;
  return hits;
};

describe('SearchMatcher over 5,000 services (one query each; a frame is 16 ms)', () => {
  bench('Arabic two words', () => void search('فاتوره الكهربا', catalogue));
  bench('English prefix', () => void search('elec', catalogue));
  bench('id and name', () => void search('vod 12', catalogue));
  bench('no hit', () => void search('zzz', catalogue));
  bench(
    'Arabic two words, fields normalised beforehand',
    () => void search('فاتوره الكهربا', normalizedCatalogue),
  );
});

// The first query after the catalogue loads: no field has been normalised yet. Four copies with their own
// texts take turns, more than the matcher's memory of normalised texts holds, so each query starts cold.
const copies = [1, 2, 3, 4].map((n) => catalogue.map((fields) => fields.map((f) => `${f} ${n}`)));
let round = 0;
describe('SearchMatcher over 5,000 services never searched before', () => {
  bench('Arabic two words, cold', () => void search('فاتوره الكهربا', copies[round++ % copies.length]));
});
