/*
 * Forwards the request to the repository, ignoring its parameter, and hands the Result back
 * unchanged, so a Failure arrives as a value the caller has to check.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { PrintersRepository } from '../repositories/printers_repository';

export class ClearSavedPrinterUseCase implements UseCase<boolean, NoParams> {
  constructor(private readonly repository: PrintersRepository) {}
  call(_params: NoParams): Promise<Result<boolean, Failure>> {
    return this.repository.clearSavedPrinter();
  }
}
