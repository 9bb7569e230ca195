import { Value } from '../../../../core/bloc/value';

export class GenerateReportsParams extends Value {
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
}

export class SendComplaintParams extends Value {
  constructor(
    readonly transactionId: number,
    readonly description: string,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}
