// Reloads the signed-in user's account. Until the account feature builds the full load (users cache,
// cached fallback), it posts "getAccount" and answers the user as announced.
import { err, ok, type Result } from 'neverthrow';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import type { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import type { User } from '../../../../core/models/user';
import { ResponseFailure, type Failure } from '../../../../core/error/failures';
import type { GetAccountDataParams } from '../../../../core/server_maintenance/server_maintenance_cubit';

export class GetAccountDataUseCase implements UseCase<User, GetAccountDataParams> {
  constructor(
    private readonly api: APIConsumer,
    private readonly authentication: AuthenticationBloc,
  ) {}

  async call(params: GetAccountDataParams): Promise<Result<User, Failure>> {
    try {
      await this.api.post({ action: 'getAccount' }, '/account', { cancelToken: params.cancelToken });
      const user = this.authentication.state.user;
      return user && user.id === params.userId ? ok(user) : err(new ResponseFailure());
    } catch (e) {
      return err(new ResponseFailure(e instanceof Error ? e.message : String(e)));
    }
  }
}
