/*
 * The contract for one remembered printer: having none saved is a successful undefined, while
 * trouble comes back as a Failure inside the Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { PrinterDevice } from '../../../../core/printer/printer_device';

export interface PrintersRepository {
  getSavedPrinter(): Promise<Result<PrinterDevice | undefined, Failure>>;
  savePrinter(device: PrinterDevice): Promise<Result<boolean, Failure>>;
  clearSavedPrinter(): Promise<Result<boolean, Failure>>;
}
