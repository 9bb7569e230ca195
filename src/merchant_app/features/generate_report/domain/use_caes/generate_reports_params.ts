import { Equatable } from '../../../../core/bloc/equatable';

export class GenerateReportsParams extends Equatable {
  constructor(
    readonly reportId: string,
    /** The state holder's own map of entered values (not a copy). */
    readonly inputs: ReadonlyMap<string, string>,
    readonly cancelToken?: AbortSignal,
    /** The id of the last record held; only for a further page. */
    readonly getAfter?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.reportId, this.inputs, this.cancelToken, this.getAfter];
  }
}

export class SendComplaintParams extends Equatable {
  constructor(
    readonly transactionId: number,
    readonly description: string,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transactionId, this.description, this.cancelToken];
  }
}
