// The merchants tab's five operations, each passing its parameters to one repository operation.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { BalanceBasedMerchant } from '../entities/balance_based_merchant';
import type { GetMerchantsParams, IgnoreLowBalanceMerchantParams } from '../entities/get_merchants_params';
import type { Merchant } from '../entities/merchant';
import type { MerchantsRepository } from '../repositories/merchants_repository';

/**
 * Passes on all three parameters. The repository takes the cursor before the search text, the
 * reverse of their order in the parameter class.
 */
export class GetMerchantsUseCase implements UseCase<Merchant[], GetMerchantsParams> {
  constructor(private readonly repository: MerchantsRepository) {}

  call(p: GetMerchantsParams): Promise<Result<Merchant[], Failure>> {
    return this.repository.getMerchants(p.cancelToken, p.getAfter, p.searchTerm);
  }
}

/**
 * The parameter type is shared with the all-merchants list, but the search term is not forwarded,
 * so setting one has no effect here.
 */
export class GetBalanceRequestsUseCase implements UseCase<BalanceRequestModel[], GetMerchantsParams> {
  constructor(private readonly repository: MerchantsRepository) {}

  call(p: GetMerchantsParams): Promise<Result<BalanceRequestModel[], Failure>> {
    return this.repository.getBalanceRequests(p.cancelToken, p.getAfter);
  }
}

/**
 * Yields merchants with a balance, not balance requests, and drops the search term as well.
 */
export class GetLowBlowBalanceRequestUseCase implements UseCase<BalanceBasedMerchant[], GetMerchantsParams> {
  constructor(private readonly repository: MerchantsRepository) {}

  call(p: GetMerchantsParams): Promise<Result<BalanceBasedMerchant[], Failure>> {
    return this.repository.getLowBalanceMerchants(p.cancelToken, p.getAfter);
  }
}

export class GetDeptBalanceMerchantsUseCase implements UseCase<BalanceBasedMerchant[], GetMerchantsParams> {
  /**
   * The private field makes this class a type of its own for the compiler, although its call
   * signature equals that of the low-balance use case. Swapping the two in the wiring therefore
   * does not compile.
   */
  constructor(private readonly repository: MerchantsRepository) {}

  call(p: GetMerchantsParams): Promise<Result<BalanceBasedMerchant[], Failure>> {
    return this.repository.getDebtBalanceMerchants(p.cancelToken, p.getAfter);
  }
}

/**
 * It has its own parameter type because it needs a merchant's id instead of a cursor. The
 * repository's boolean is passed through, so a refusal arrives as a successful Result with false.
 */
export class IgnoreLowBalanceMerchantUseCase implements UseCase<boolean, IgnoreLowBalanceMerchantParams> {
  constructor(private readonly repository: MerchantsRepository) {}

  call(p: IgnoreLowBalanceMerchantParams): Promise<Result<boolean, Failure>> {
    return this.repository.ignoreLowBalance(p.cancelToken, p.userId);
  }
}
