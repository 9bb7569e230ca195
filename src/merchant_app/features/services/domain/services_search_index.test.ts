/*
 * Holds the search index to the answers of `plainScan` over the same services. The first test
 * generates random services and queries from letters chosen to exercise the folding; the second
 * builds a larger index through the builder's steps. Both compare ids in sequence, so a wrong
 * order fails as well as a missing service.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BilvantService } from './entities/bilvant_service';
import { ServicesSearchIndex, ServicesSearchIndexBuilder } from './services_search_index';
import { plainScan } from './services_search_test_world';

// Letters the folding treats in every way: kept, replaced (hamza forms, taa marbuta, keheh, Arabic-Indic
// digits), removed (diacritics, elongation, direction marks, hamza), cased, and white space of several kinds.
const letters = [
  ...'abcAB12 ',
  ...'اأإآةهىيئؤءککیكمد',
  '\u064E',
  '\u0640',
  '\u200F',
  '\u0661',
  '\u06F2',
  '\t',
  '\u00A0',
  '\n',
];
const text = fc.string({ unit: fc.constantFrom(...letters), maxLength: 12 });
const service = fc.record({
  id: fc.integer({ min: 1, max: 400 }),
  nameEn: text,
  nameAr: text,
  tags: fc.option(text, { nil: undefined }),
});
const ids = (list: readonly BilvantService[]) => list.map((s) => s.id);

describe('ServicesSearchIndex', () => {
  it('answers every query exactly as the plain scan does', () => {
    fc.assert(
      fc.property(
        fc.array(service, { maxLength: 30 }),
        fc.array(fc.oneof(text, fc.string({ unit: fc.constantFrom(...letters), maxLength: 3 })), {
          minLength: 1,
          maxLength: 6,
        }),
        (fields, queries) => {
          // Multiplying by 1000 and adding the position keeps ids unique, as there are at most 30
          // services: 7 at position 2 becomes 7002.
          const services = fields.map((f, i) => new BilvantService({ ...f, id: f.id * 1000 + i, catId: 1 }));
          // queries cut from the services' own texts find something; the others mostly do not
          const cut = services.flatMap((s) => [
            s.nameAr.slice(1, 4),
            `${s.nameEn.slice(0, 2)} ${s.id % 100}`,
          ]);
          // One index answers all queries of a run, so marks left by an earlier query would show
          // up as wrong results in a later one.
          const index = ServicesSearchIndex.of(services);
          const scan = plainScan(services);
          for (const query of [...queries, ...cut])
            expect(ids(index.search(query))).toEqual(ids(scan(query)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('built slice by slice, answers as built at once', () => {
    const services = Array.from(
      { length: 1200 },
      (_, i) => new BilvantService({ id: 5000 + i, catId: 1, nameEn: `Water ${i}`, nameAr: `مياه ${i % 7}` }),
    );
    const builder = new ServicesSearchIndexBuilder(services);
    let slices = 1;
    // Folding pauses after 200 services at a time, so 1200 of them give five pauses in that phase
    // alone.
    while (!builder.step()) slices++;
    expect(slices).toBeGreaterThan(1);
    const scan = plainScan(services);
    // Two words, one letter, one pair and a letter held by no service take different paths through
    // the index.
    for (const query of ['wat 11', '6', 'مياة 3', '50', 'x']) {
      expect(ids(builder.finish().search(query))).toEqual(ids(scan(query)));
    }
  });
});
