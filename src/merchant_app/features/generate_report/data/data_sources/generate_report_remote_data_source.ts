// "geneReport" on "/reporting" shaped by the report's template, and "sendComplaint" on "/transactions".
// Whatever goes wrong reaches the repository as a ResponseFailure with its text; one bad record fails
// the page.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { jsonKeyOrder, type JsonKeyOrder } from '../../../../core/utilities/json_key_order';
import { asJsonObject, textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import type {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../../domain/entities/report_records';
import type { GenerateReportsParams } from '../../domain/use_caes/generate_reports_params';
import {
  BalanceMovementModel,
  DailyStatisticsModel,
  DepositRequestModel,
  TransactionSummaryModel,
} from '../models/report_records_model';

type Signal = AbortSignal | undefined;

export interface GenerateReportRemoteDataSource {
  generateTransactionReport(p: GenerateReportsParams): Promise<TransactionSummary[]>;
  generateAccountReport(p: GenerateReportsParams): Promise<DailyStatistics>;
  generateBalanceMovementReport(p: GenerateReportsParams): Promise<BalanceMovement[]>;
  generateDepositRequestsReport(p: GenerateReportsParams): Promise<DepositRequest[]>;
  sendComplaint(cancelToken: Signal, description: string, transactionId: number): Promise<string>;
}

const formatError = () => new Error(S.current.formatException);

/** Each element must be an object; the whole list fails with the first bad one. */
function listOf<T>(value: unknown[], read: (json: JsonObject, index: number) => T): T[] {
  return value.map((element, i) => {
    const json = asJsonObject(element);
    if (!json) throw new Error(`reportResult[${i}] is not a JSON object`);
    return read(json, i);
  });
}

export class GenerateReportRemoteDataSourceImpl implements GenerateReportRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  /** The reply's "data" object, with a reader of the reply text's key order beside it. */
  private async generate(
    p: GenerateReportsParams,
    withGetAfter: boolean,
  ): Promise<{ data: JsonObject; order?: JsonKeyOrder }> {
    const body: JsonMap = {
      action: 'geneReport',
      reportId: p.reportId,
      reportRequest: Object.fromEntries(p.inputs),
    };
    if (withGetAfter && p.getAfter !== undefined) body['getAfter'] = p.getAfter;
    let text: string | undefined;
    const answer = await this.api.post(body, '/reporting', {
      cancelToken: p.cancelToken,
      onReplyText: (t) => (text = t),
    });
    const data = asJsonObject(answer['data']);
    if (!data) throw formatError();
    return {
      data,
      get order() {
        return text === undefined ? undefined : jsonKeyOrder(text);
      },
    };
  }

  generateTransactionReport(p: GenerateReportsParams): Promise<TransactionSummary[]> {
    return remoteCall(async () => {
      const reply = await this.generate(p, true);
      const result = reply.data['reportResult'];
      if (result === null || result === undefined) return [];
      if (Array.isArray(result)) {
        const order = reply.order;
        return listOf(result, (json, i) =>
          TransactionSummaryModel.fromJson(json, order?.keysAt(['data', 'reportResult', i, 'details'])),
        );
      }
      const single = asJsonObject(asJsonObject(result)?.['transaction']);
      if (!single) throw formatError();
      return [
        TransactionSummaryModel.fromSingleJson(
          single,
          reply.order?.keysAt(['data', 'reportResult', 'transaction', 'details']),
        ),
      ];
    });
  }

  generateAccountReport(p: GenerateReportsParams): Promise<DailyStatistics> {
    return remoteCall(async () => {
      const { data } = await this.generate(p, false);
      const result = asJsonObject(data['reportResult']);
      if (!result) throw formatError();
      return DailyStatisticsModel.fromJson(result);
    });
  }

  generateBalanceMovementReport(p: GenerateReportsParams): Promise<BalanceMovement[]> {
    return remoteCall(async () => {
      const result = (await this.generate(p, true)).data['reportResult'];
      if (!Array.isArray(result)) throw formatError();
      return listOf(result, (json) => BalanceMovementModel.fromJson(json));
    });
  }

  generateDepositRequestsReport(p: GenerateReportsParams): Promise<DepositRequest[]> {
    return remoteCall(async () => {
      const result = (await this.generate(p, true)).data['reportResult'];
      if (!Array.isArray(result)) throw formatError();
      return listOf(result, (json) => DepositRequestModel.fromJson(json));
    });
  }

  sendComplaint(cancelToken: Signal, description: string, transactionId: number): Promise<string> {
    return remoteCall(async () => {
      const answer = await this.api.post(
        { action: 'sendComplaint', transactionId, description: description.trim() },
        '/transactions',
        { cancelToken },
      );
      const data = asJsonObject(answer['data']);
      if (!data) throw formatError();
      const ticket = data['ticketId'];
      const ticketId = ticket === undefined || ticket === null ? '' : textOf(ticket);
      if (ticketId === '') throw formatError();
      return ticketId;
    });
  }
}
