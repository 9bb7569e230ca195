// "geneReport" on "/reporting" shaped by the report's template, and "sendComplaint" on "/transactions".
// Lists and statistics are read in a worker, a single transaction here. Whatever goes wrong reaches the
// repository as a ResponseFailure with its text; one bad record fails the page.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { jsonKeyOrder } from '../../../../core/utilities/json_key_order';
import { asJsonObject, textOr } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import type {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../../domain/entities/report_records';
import type { GenerateReportsParams } from '../../domain/use_caes/generate_reports_params';
import { TransactionSummaryModel } from '../models/report_records_model';
import { parseReportReply } from './report_reply_parser';

type Signal = AbortSignal | undefined;

export interface GenerateReportRemoteDataSource {
  generateTransactionReport(p: GenerateReportsParams): Promise<TransactionSummary[]>;
  generateAccountReport(p: GenerateReportsParams): Promise<DailyStatistics>;
  generateBalanceMovementReport(p: GenerateReportsParams): Promise<BalanceMovement[]>;
  generateDepositRequestsReport(p: GenerateReportsParams): Promise<DepositRequest[]>;
  sendComplaint(cancelToken: Signal, description: string, transactionId: number): Promise<string>;
}

/**
 * A function, so the text is looked up when the error arises, in the language loaded at that
 * moment.
 */
const formatError = () => new Error(S.current.formatException);

/**
 * The report methods share generate, check the shape of the parsed result, and then have the
 * records read from the reply's text. The text matters because a parsed object moves integer-like
 * keys to the front, and the detail rows must keep the order sent.
 */
export class GenerateReportRemoteDataSourceImpl implements GenerateReportRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  /** The reply's "data"."reportResult", and the reply's text, which the records are read from. */
  private async generate(
    p: GenerateReportsParams,
    withGetAfter: boolean,
  ): Promise<{ result: unknown; text: string }> {
    const body: JsonMap = {
      action: 'geneReport',
      reportId: p.reportId,
      reportRequest: Object.fromEntries(p.inputs),
    };
    // Compared with undefined, so a cursor of 0 would still be sent. Added last, it follows
    // reportRequest in the body.
    if (withGetAfter && p.getAfter !== undefined) body['getAfter'] = p.getAfter;
    let text: string | undefined;
    const answer = await this.api.post(body, '/reporting', {
      cancelToken: p.cancelToken,
      // The callback has to run before post resolves, because the text is used right after the
      // await.
      onReplyText: (t) => (text = t),
    });
    const data = asJsonObject(answer['data']);
    if (!data) throw formatError();
    // If no text was delivered, the parsed answer is serialized again. That keeps the values but
    // not the order of integer-like keys: labels sent as "b", "2", "1" come out as "1", "2", "b".
    return { result: data['reportResult'], text: text ?? JSON.stringify(answer) };
  }

  generateTransactionReport(p: GenerateReportsParams): Promise<TransactionSummary[]> {
    return remoteCall(async () => {
      const { result, text } = await this.generate(p, true);
      // For transactions a missing result means no rows; movements and deposit requests treat it
      // as a format error.
      if (result === null || result === undefined) return [];
      // The cancel token goes along too, so an abort during parsing stops the worker as well as
      // the request.
      if (Array.isArray(result)) return parseReportReply(text, 'transactions', p.cancelToken);
      // one transaction is read here
      const single = asJsonObject(asJsonObject(result)?.['transaction']);
      if (!single) throw formatError();
      // The key order is taken from the text at the path of the details, as the parsed object may
      // have lost it. Wrapping the record in a list gives callers one return type for both reply
      // shapes.
      return [
        TransactionSummaryModel.fromSingleJson(
          single,
          jsonKeyOrder(text)?.keysAt(['data', 'reportResult', 'transaction', 'details']),
        ),
      ];
    });
  }

  generateAccountReport(p: GenerateReportsParams): Promise<DailyStatistics> {
    return remoteCall(async () => {
      // With false, a cursor in the params is ignored: statistics are not paged.
      const { result, text } = await this.generate(p, false);
      // A wrong shape is refused here, before a worker is started for it.
      if (!asJsonObject(result)) throw formatError();
      // The parser returns a list for every kind; for statistics the first element is the one
      // used.
      const [statistics] = await parseReportReply(text, 'statistics', p.cancelToken);
      return statistics;
    });
  }

  generateBalanceMovementReport(p: GenerateReportsParams): Promise<BalanceMovement[]> {
    return remoteCall(async () => {
      const { result, text } = await this.generate(p, true);
      if (!Array.isArray(result)) throw formatError();
      return parseReportReply(text, 'movements', p.cancelToken);
    });
  }

  generateDepositRequestsReport(p: GenerateReportsParams): Promise<DepositRequest[]> {
    return remoteCall(async () => {
      const { result, text } = await this.generate(p, true);
      if (!Array.isArray(result)) throw formatError();
      return parseReportReply(text, 'depositRequests', p.cancelToken);
    });
  }

  sendComplaint(cancelToken: Signal, description: string, transactionId: number): Promise<string> {
    return remoteCall(async () => {
      // A description of spaces alone is trimmed to an empty string and still sent.
      const answer = await this.api.post(
        { action: 'sendComplaint', transactionId, description: description.trim() },
        '/transactions',
        { cancelToken },
      );
      const data = asJsonObject(answer['data']);
      if (!data) throw formatError();
      const ticket = data['ticketId'];
      // The empty fallback lets one check refuse both a missing ticket id and an empty one. A
      // numeric id goes on as its digits in text form.
      const ticketId = textOr(ticket, '');
      if (ticketId === '') throw formatError();
      return ticketId;
    });
  }
}
