/*
 * Wraps each call to the local data source in a `Result`, so errors from it reach the caller as
 * values instead of rejected promises.
 */
import { err, ok, type Result } from 'neverthrow';
import { CancelFailure, Failure } from '../../../../core/error/failures';
import type { PrinterDevice } from '../../../../core/printer/printer_device';
import { S } from '../../../../generated/l10n';
import type { PrintersRepository } from '../../domain/repositories/printers_repository';
import type { PrintersLocalDataSource } from '../data_sources/printers_local_data_source';

/**
 * Takes a function rather than a promise, so an error thrown before any promise exists is caught
 * too. The `await` inside the try is what catches rejections.
 */
async function attempt<T>(run: () => Promise<T>): Promise<Result<T, Failure>> {
  try {
    return ok(await run());
  } catch (e) {
    // A `CacheFailure` keeps its type, while an unreadable record becomes a `CancelFailure` with
    // the localized text.
    return err(e instanceof Failure ? e : new CancelFailure(S.current.cancelException));
  }
}

export class PrintersRepositoryImpl implements PrintersRepository {
  constructor(private readonly local: PrintersLocalDataSource) {}

  getSavedPrinter(): Promise<Result<PrinterDevice | undefined, Failure>> {
    return attempt(() => this.local.getSavedPrinter());
  }

  savePrinter(device: PrinterDevice): Promise<Result<boolean, Failure>> {
    return attempt(() => this.local.savePrinter(device));
  }

  clearSavedPrinter(): Promise<Result<boolean, Failure>> {
    return attempt(() => this.local.clearSavedPrinter());
  }
}
