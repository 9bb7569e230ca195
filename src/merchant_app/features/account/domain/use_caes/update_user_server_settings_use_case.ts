/*
 * Hands a changed setting to the repository together with the account it belongs to, so that the
 * cached account can follow once the back end accepts the change.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UserAccount } from '../../../../core/models/user_account';
import type { UserServerSettings } from '../../../../core/models/user_server_settings';
import type { AccountRepository } from '../repositories/account_repository';

export class UpdateUserServerSettingsParams extends Value {
  constructor(
    readonly userId: number,
    /** The account as shown, already carrying the new value. */
    readonly account: UserAccount,
    readonly settings: UserServerSettings,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class UpdateUserServerSettingsUseCase implements UseCase<boolean, UpdateUserServerSettingsParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The settings travel beside an account that already carries them, because the repository reads
   * the value to send from them and sets them on the account again before storing it. The argument
   * order differs from that of the params.
   */
  call(params: UpdateUserServerSettingsParams): Promise<Result<boolean, Failure>> {
    return this.repository.updateUserServerSettings(
      params.account,
      params.cancelToken,
      params.userId,
      params.settings,
    );
  }
}
