// One report run as its pages show it. `errorMessage` and `reportGenerated` last one state; a new first
// result also clears the end of the list.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../../domain/entities/report_records';

const GenerateReportFields = DataClass({
  /** A first page or a further page is on its way. */
  generatingReport: false,
  /** A further page came back empty. */
  noMoreSummaries: false,
  /** This state carries a freshly generated first result. */
  reportGenerated: oneShot(false),
  dailyStatistics: field<DailyStatistics | undefined>(undefined),
  summariesList: field<readonly TransactionSummary[]>([]),
  balanceMovements: field<readonly BalanceMovement[]>([]),
  depositRequests: field<readonly DepositRequest[]>([]),
  errorMessage: oneShot(''),
});

type Changes = Parameters<InstanceType<typeof GenerateReportFields>['copyWith']>[0];

export class GenerateReportState extends GenerateReportFields {
  override copyWith(changes: Changes = {}): this {
    const next = super.copyWith(changes);
    return next.reportGenerated ? next.withEnd(false) : next;
  }

  private withEnd(noMoreSummaries: boolean): this {
    const Ctor = this.constructor as new (fields: object) => this;
    return new Ctor({ ...this.fields(), noMoreSummaries });
  }
}
