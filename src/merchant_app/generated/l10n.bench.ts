import { bench, describe } from 'vitest';
import { AppLocale } from './app_locale';
import { S } from './l10n';

// A lookup in a loaded locale should cost about one map access.
describe('message lookup', () => {
  const s = S.loadNow(new AppLocale('en', 'US'));
  bench('plain key', () => {
    void s.cancel;
  });
  bench('key with arguments', () => {
    void s.uploadedDocumentsCount(2, 5);
  });
});
