/*
 * Reads the remembered printer through the repository and passes the Result on as it is, leaving
 * the caller to tell apart three outcomes: a device, undefined for none, and a Failure.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { PrinterDevice } from '../../../../core/printer/printer_device';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { PrintersRepository } from '../repositories/printers_repository';

export class GetSavedPrinterUseCase implements UseCase<PrinterDevice | undefined, NoParams> {
  constructor(private readonly repository: PrintersRepository) {}
  call(_params: NoParams): Promise<Result<PrinterDevice | undefined, Failure>> {
    return this.repository.getSavedPrinter();
  }
}
