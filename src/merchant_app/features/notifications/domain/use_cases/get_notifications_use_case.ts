/*
 * Carries one page request from the bloc to the repository. The bloc puts the start id and its
 * cancel signal into a params object, call takes them out again, and the repository's Result goes
 * back unchanged.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServerNotificationsResponse } from '../entity/server_notifications_response';
import type { NotificationsRepository } from '../repositories/notifications_repository';

export class GetNotificationsParams extends Value {
  constructor(
    /** The `ntfId` after which the next page starts; absent for the first page. */
    readonly getAfter: string | undefined,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class GetNotificationsUseCase implements UseCase<ServerNotificationsResponse, GetNotificationsParams> {
  constructor(private readonly repository: NotificationsRepository) {}

  call(params: GetNotificationsParams): Promise<Result<ServerNotificationsResponse, Failure>> {
    // The order turns round here: the token goes first, and an undefined getAfter asks for the
    // first page.
    return this.repository.syncNotification(params.cancelToken, params.getAfter);
  }
}
