/*
 * Tests the repository together with the real data source and cache service, replacing only the
 * preferences store at the bottom with one held in memory. The cases follow a printer through
 * saving, reading and clearing, then feed in bad records and a refusing store to check which
 * failure comes out.
 */
import { CacheServiceImpl, type PreferencesStore } from '../../../../core/cache/cache_service';
import { CacheFailure, CancelFailure } from '../../../../core/error/failures';
import { PrinterDevice, PrinterPaperSize } from '../../../../core/printer/printer_device';
import { S } from '../../../../generated/l10n';
import { recordPreferences } from '../../../../test_support/memory_preferences';
import { PrintersRemoteDataSourceImpl, printerKey } from '../data_sources/printers_local_data_source';
import { PrintersRepositoryImpl } from './printers_repository_impl';

const repositoryOver = (store: PreferencesStore) =>
  new PrintersRepositoryImpl(new PrintersRemoteDataSourceImpl(new CacheServiceImpl(store)));

// The repository reads `S.current` when it builds a cancel failure, so the texts must be loaded
// before a test runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('PrintersRepositoryImpl', () => {
  it('saves, reads and forgets the printer under "__Printer__"', async () => {
    const store = recordPreferences();
    const repository = repositoryOver(store);
    // Changing the paper size makes the device differ from the built-in one, so reading it back
    // shows that the stored record was used.
    const device = PrinterDevice.builtIn.copyWith({ paperSize: PrinterPaperSize.mm80 });
    expect((await repository.getSavedPrinter())._unsafeUnwrap()).toBeUndefined();
    expect((await repository.savePrinter(device))._unsafeUnwrap()).toBe(true);
    expect(JSON.parse(store.entries[printerKey]).paperSize).toBe(80);
    expect((await repository.getSavedPrinter())._unsafeUnwrap()).toEqual(device);
    expect((await repository.clearSavedPrinter())._unsafeUnwrap()).toBe(true);
    expect(store.entries).toEqual({});
  });

  // The expected failures are functions because the table is built before `beforeAll` runs.
  // `S.current` is thus read inside the test, once the texts are loaded.
  it.each([
    ['a text that is not JSON', 'not json', () => new CacheFailure()],
    ['a JSON list', '[]', () => new CacheFailure()],
    [
      'a record that cannot be read',
      '{"connected":"maybe"}',
      () => new CancelFailure(S.current.cancelException),
    ],
  ])('%s is a failure', async (_n, text, failure) => {
    const result = await repositoryOver(recordPreferences({ [printerKey]: text })).getSavedPrinter();
    expect(result._unsafeUnwrapErr()).toEqual(failure());
  });

  it('reports a store that refuses the write as a cache failure', async () => {
    const store = recordPreferences();
    // Replaces the write on this one store, so the error starts at the lowest layer and has to
    // pass through the cache service and the data source.
    store.set = async () => {
      throw new Error('quota');
    };
    expect((await repositoryOver(store).savePrinter(PrinterDevice.builtIn))._unsafeUnwrapErr()).toEqual(
      new CacheFailure(),
    );
  });
});
