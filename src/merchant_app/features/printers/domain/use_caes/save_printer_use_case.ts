/*
 * Hands the device to the repository exactly as given, its connected flag included, so the caller
 * settles what is offered for storage and must check the returned Result for a Failure.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { PrinterDevice } from '../../../../core/printer/printer_device';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { PrintersRepository } from '../repositories/printers_repository';

export class SavePrinterUseCase implements UseCase<boolean, PrinterDevice> {
  constructor(private readonly repository: PrintersRepository) {}
  call(device: PrinterDevice): Promise<Result<boolean, Failure>> {
    return this.repository.savePrinter(device);
  }
}
