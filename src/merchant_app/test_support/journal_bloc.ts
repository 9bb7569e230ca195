// For tests: the journal's state holder with every use case over one repository; the caller gives the
// user, the catalogue, the lock, the clock and the logger.
import { AddOrUpdateUnresolvedRequestUseCase } from '../features/unresolved_requests/domain/use_caes/add_or_update_unresolved_request_use_case';
import { ConfirmUnresolvedRequestWriteUseCase } from '../features/unresolved_requests/domain/use_caes/confirm_unresolved_request_write_use_case';
import { DeleteUnresolvedRequestUseCase } from '../features/unresolved_requests/domain/use_caes/delete_unresolved_request_use_case';
import { GetTransactionPrintDataUseCase } from '../features/unresolved_requests/domain/use_caes/get_transaction_print_data_use_case';
import { GetUnresolvedRequestsUseCase } from '../features/unresolved_requests/domain/use_caes/get_unresolved_requests_use_case';
import { MarkUnresolvedRequestWrittenUseCase } from '../features/unresolved_requests/domain/use_caes/mark_unresolved_request_written_use_case';
import { RecordPaymentProgressUseCase } from '../features/unresolved_requests/domain/use_caes/record_payment_progress_use_case';
import { ResolveRequestUseCase } from '../features/unresolved_requests/domain/use_caes/resolve_request_use_case';
import { ReverseTransactionUseCase } from '../features/unresolved_requests/domain/use_caes/reverse_transaction_use_case';
import { UpdateUnresolvedRequestReasonUseCase } from '../features/unresolved_requests/domain/use_caes/update_unresolved_request_reason_use_case';
import type { UnresolvedRequestsRepository } from '../features/unresolved_requests/domain/repositories/unresolved_requests_repository';
import {
  UnresolvedRequestsBloc,
  type UnresolvedRequestsDependencies,
} from '../features/unresolved_requests/presentation/bloc/unresolved_requests_bloc';

/**
 * What a test has to supply itself, because `journalBloc` builds only the use cases. The keys are
 * picked from the state holder's own dependency type, so their types follow it, an optional one
 * stays optional here, and a key renamed there stops this from compiling.
 */
export type JournalSurroundings = Pick<
  UnresolvedRequestsDependencies,
  'authentication' | 'services' | 'lock' | 'now' | 'logger' | 'ageRule'
>;

/**
 * Each call builds new use cases and a new state holder, but keeps the repository it was given.
 * The use cases therefore work on the very object the test holds, and two calls with the same
 * repository give two separate holders over one journal. The holder is returned as constructed; no
 * method is called on it here.
 */
export function journalBloc(
  repository: UnresolvedRequestsRepository,
  surroundings: JournalSurroundings,
): UnresolvedRequestsBloc {
  // The spread comes last, so its keys win. The picked type shares no key with the use cases, yet
  // a variable of a wider type also compiles: one that carries its own `resolveRequest` would
  // replace the use case built here.
  return new UnresolvedRequestsBloc({
    addOrUpdateUnresolvedRequest: new AddOrUpdateUnresolvedRequestUseCase(repository),
    updateUnresolvedRequestReason: new UpdateUnresolvedRequestReasonUseCase(repository),
    markUnresolvedRequestWritten: new MarkUnresolvedRequestWrittenUseCase(repository),
    recordPaymentProgress: new RecordPaymentProgressUseCase(repository),
    getUnresolvedRequests: new GetUnresolvedRequestsUseCase(repository),
    deleteUnresolvedRequest: new DeleteUnresolvedRequestUseCase(repository),
    resolveRequest: new ResolveRequestUseCase(repository),
    reverseTransaction: new ReverseTransactionUseCase(repository),
    getTransactionPrintData: new GetTransactionPrintDataUseCase(repository),
    confirmWrite: new ConfirmUnresolvedRequestWriteUseCase(repository),
    ...surroundings,
  });
}
