/*
 * Puts one small class between the bloc and each repository method. Each `call` unpacks its params
 * object into positional arguments and hands the repository's Result back unchanged, so failures
 * and a false answer are left to the bloc. The classes hold no state besides the repository they
 * are given, and one repository can serve all three.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { MerchantData } from '../entities/merchant_data';
import type {
  GetMerchantDetailsParams,
  ToggleAccountStatusParams,
  ToggleDebtBalanceOptionForMerchantParams,
} from '../entities/merchant_details_params';
import type { MerchantDetailsRepository } from '../repositories/merchant_details_repository';

export class GetMerchantDetailsUseCase implements UseCase<MerchantData, GetMerchantDetailsParams> {
  constructor(private readonly repository: MerchantDetailsRepository) {}

  call(p: GetMerchantDetailsParams): Promise<Result<MerchantData, Failure>> {
    return this.repository.getMerchantData(p.merchantId, p.cancelToken);
  }
}

export class ToggleAccountStatusUseCase implements UseCase<boolean, ToggleAccountStatusParams> {
  constructor(private readonly repository: MerchantDetailsRepository) {}

  call(p: ToggleAccountStatusParams): Promise<Result<boolean, Failure>> {
    // The reason goes along whatever `disable` is; nothing here drops it when the account is being
    // enabled.
    return this.repository.toggleAccountStatus(p.merchantId, p.disable, p.disableReason, p.cancelToken);
  }
}

export class ToggleDebtBalanceOptionForMerchantUseCase implements UseCase<
  boolean,
  ToggleDebtBalanceOptionForMerchantParams
> {
  constructor(private readonly repository: MerchantDetailsRepository) {}

  call(p: ToggleDebtBalanceOptionForMerchantParams): Promise<Result<boolean, Failure>> {
    return this.repository.toggleDebtBalance(p.merchantId, p.disableCreditBalanceRequests, p.cancelToken);
  }
}
