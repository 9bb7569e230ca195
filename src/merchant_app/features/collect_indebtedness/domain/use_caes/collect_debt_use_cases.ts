import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { CollectIndebtednessRepository } from '../repositories/collect_indebtedness_repository';

export class CollectDebtBalanceParams extends Value {
  constructor(
    /** The sub-merchant's account id. */
    readonly userId: number,
    readonly amount: number,
    readonly cancelToken: AbortSignal | undefined,
    /** Run as each attempt of the collection is about to leave; when it throws nothing leaves. */
    readonly beforeSend?: () => Promise<void>,
  ) {
    super();
  }
}

/** Answers the debt that remains after collecting the amount. */
export class InquiryDebtUseCase implements UseCase<number, CollectDebtBalanceParams> {
  constructor(private readonly repository: CollectIndebtednessRepository) {}

  call(p: CollectDebtBalanceParams): Promise<Result<number, Failure>> {
    return this.repository.inquiryDebt(p.userId, p.amount, p.cancelToken);
  }
}

export class CollectDebtUseCase implements UseCase<boolean, CollectDebtBalanceParams> {
  constructor(private readonly repository: CollectIndebtednessRepository) {}

  call(p: CollectDebtBalanceParams): Promise<Result<boolean, Failure>> {
    return this.repository.collectDebt(p.userId, p.amount, p.cancelToken, p.beforeSend);
  }
}

/** The merchant's debt as the back end holds it: what tells a collection whose answer was lost. */
export class ReadDebtUseCase implements UseCase<
  number,
  Pick<CollectDebtBalanceParams, 'userId' | 'cancelToken'>
> {
  constructor(private readonly repository: CollectIndebtednessRepository) {}

  call(p: Pick<CollectDebtBalanceParams, 'userId' | 'cancelToken'>): Promise<Result<number, Failure>> {
    return this.repository.readDebt(p.userId, p.cancelToken);
  }
}
