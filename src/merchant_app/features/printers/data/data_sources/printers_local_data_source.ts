// The saved printer in the key-value store. A record that decodes but cannot be read as a printer is thrown
// as it is, so the repository tells it apart from a store failure.
import type { CacheService } from '../../../../core/cache/cache_service';
import { CacheFailure } from '../../../../core/error/failures';
import { PrinterDevice } from '../../../../core/printer/printer_device';

export const printerKey = '__Printer__';

export interface PrintersLocalDataSource {
  getSavedPrinter(): Promise<PrinterDevice | undefined>;
  savePrinter(device: PrinterDevice): Promise<boolean>;
  clearSavedPrinter(): Promise<boolean>;
}

/**
 * Deliberately not a `Failure`: the repository passes failures through unchanged and turns any
 * other error, such as this one, into a `CancelFailure`.
 */
class RecordError extends Error {}

export class PrintersRemoteDataSourceImpl implements PrintersLocalDataSource {
  constructor(private readonly cache: CacheService) {}

  /**
   * Two separate try blocks keep the error kinds apart. Trouble with the store or the JSON text
   * becomes a `CacheFailure`, and trouble building the printer becomes a `RecordError`. A key with
   * no saved text is no error and gives undefined.
   */
  async getSavedPrinter(): Promise<PrinterDevice | undefined> {
    let json: Record<string, unknown>;
    try {
      const text = await this.cache.readFromCache(printerKey);
      if (text === undefined) return undefined;
      const decoded: unknown = JSON.parse(text);
      // `typeof` also says 'object' for null and for arrays, so both are ruled out by name. The
      // error thrown here is caught just below, so a saved "[]" ends as a `CacheFailure`.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new TypeError('The saved printer is not a JSON object');
      json = decoded as Record<string, unknown>;
    } catch {
      throw new CacheFailure();
    }
    try {
      return PrinterDevice.fromJson(json);
    } catch (e) {
      throw new RecordError(String(e));
    }
  }

  async savePrinter(device: PrinterDevice): Promise<boolean> {
    try {
      // The `await` is needed: returning the bare promise would let a rejected write leave the
      // method without passing through the catch.
      return await this.cache.writeToCache(printerKey, JSON.stringify(device.toJson()));
    } catch {
      throw new CacheFailure();
    }
  }

  async clearSavedPrinter(): Promise<boolean> {
    try {
      return await this.cache.deleteKey(printerKey);
    } catch {
      throw new CacheFailure();
    }
  }
}
