/*
 * Carries the registration details to the repository as one parameter object and returns the
 * repository's Result untouched. Validation is not done here, so the values go out as the caller
 * gave them.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UserDataRepository } from '../repositories/user_data_repository';

export class UploadUserDataParams extends Value {
  /**
   * The arguments are positional and several neighbours are strings: swapping fullName and
   * idNumber would still compile, so keep the order at each call.
   */
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly registerToken: string,
    readonly fullName: string,
    readonly idNumber: string,
    readonly provinceId: number,
    readonly address: string,
    readonly businessName: string,
    readonly birthday?: string,
  ) {
    super();
  }

  /** Never the token or the personal data. */
  override toString(): string {
    return 'UploadUserDataParams()';
  }
}

/** Answers the register token that replaces the old one. */
export class UploadUserDataUseCase implements UseCase<string, UploadUserDataParams> {
  constructor(private readonly repository: UserDataRepository) {}

  call(p: UploadUserDataParams): Promise<Result<string, Failure>> {
    // Copied by name, so a new field must be added here as well as to the params and the request.
    // An undefined birthday passes through, and the remote source then omits its key.
    return this.repository.uploadUserData({
      cancelToken: p.cancelToken,
      registerToken: p.registerToken,
      fullName: p.fullName,
      idNumber: p.idNumber,
      provinceId: p.provinceId,
      address: p.address,
      businessName: p.businessName,
      birthday: p.birthday,
    });
  }
}
