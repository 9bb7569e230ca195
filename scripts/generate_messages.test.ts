/*
 * Regenerates the message sources in memory and compares them with the files on disk, so stale
 * output fails the run. Small hand-made tables then exercise the soundness checks, first through
 * `checkTables` alone and then through the generator, which must refuse what the checks reject.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkTables, generateMessageSources, readTables } from './generate_messages.mjs';

const root = resolve(import.meta.dirname, '..');

describe('generate_messages', () => {
  it('the generated accessor and tables are current with the JSON tables', async () => {
    const files = await generateMessageSources(readTables(root), root);
    // Compares the full sorted list, so a file added or dropped by the generator fails here.
    expect(Object.keys(files).sort()).toEqual([
      'src/merchant_app/generated/intl/messages_all.ts',
      'src/merchant_app/generated/intl/messages_ar.ts',
      'src/merchant_app/generated/intl/messages_en.ts',
      'src/merchant_app/generated/l10n.ts',
    ]);
    for (const [path, content] of Object.entries(files)) {
      // A mismatch means the JSON changed without `npm run generate:messages`.
      expect(readFileSync(join(root, path), 'utf8'), path).toBe(content);
    }
  });

  const ar = {
    '@@locale': 'ar',
    cancel: 'إلغاء',
    payAll: 'دفع الكل ({1})',
    '@payAll': { placeholders: { 1: { name: 'count', type: 'int' } } },
  };
  const en = { '@@locale': 'en', cancel: 'Cancel', payAll: 'Pay all ({1})' };

  it.each([
    ['sound tables', { ar, en }, []],
    ['a key missing in English', { ar, en: { cancel: 'Cancel' } }, ['en: missing payAll']],
    ['a key only in English', { ar, en: { ...en, extra: 'x' } }, ['en: extra is not in the ar table']],
    [
      'English drops an argument',
      { ar, en: { ...en, payAll: 'Pay all' } },
      ['en: payAll placeholders {} differ from {1}'],
    ],
    [
      'an undeclared argument',
      { ar: { ...ar, cancel: 'إلغاء {1}' }, en },
      ['cancel: placeholders {1} but declared {}', 'en: cancel placeholders {} differ from {1}'],
    ],
    [
      'an unknown argument type',
      { ar: { ...ar, '@payAll': { placeholders: { 1: { name: 'count', type: 'float' } } } }, en },
      ['payAll: unknown type float'],
    ],
    [
      'a key that clashes with the accessor itself',
      { ar: { ...ar, load: 'x' }, en: { ...en, load: 'x' } },
      ['load: not a usable key'],
    ],
  ])('checks %s', (_, tables, problems) => {
    // Both the wording and the order of problems count. One mistake can give two: `{1}` added to
    // the Arabic `cancel` is undeclared there and also missing in English.
    expect(checkTables(tables)).toEqual(problems);
  });

  it('refuses to generate from unsound tables', async () => {
    await expect(generateMessageSources({ ar, en: { cancel: 'Cancel' } }, root)).rejects.toThrow(
      'en: missing payAll',
    );
  });
});
