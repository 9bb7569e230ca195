// One opened report form: the entered values, validation, the run shaped by the report's template, and
// the further pages of a long result as its list reaches the end. Result pages and the transaction
// summary borrow it; it cancels every request of the report when it closes.
import { concatMap, debounceTime } from 'rxjs';
import type { Result } from 'neverthrow';
import { Bloc } from '../../../../core/bloc/bloc';
import type { EventTransformer } from '../../../../core/bloc/transformers';
import type { Failure } from '../../../../core/error/failures';
import type { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { FormController } from '../../../../core/widgets/app_form';
import { ScrollController } from '../../../../core/widgets/scroll_controller';
import { S } from '../../../../generated/l10n';
import { ReportConfigType, type ReportConfig } from '../../../reports/reports_face';
import type {
  BalanceMovement,
  DepositRequest,
  TransactionSummary,
} from '../../domain/entities/report_records';
import type {
  GenerateBalanceMovementsUseCase,
  GenerateDailyStatisticsUseCase,
  GenerateDepositRequestsUseCase,
  GenerateTransactionReportUseCase,
  SendComplaintUseCase,
} from '../../domain/use_caes/generate_report_use_cases';
import { GenerateReportsParams, SendComplaintParams } from '../../domain/use_caes/generate_reports_params';
import {
  FetchMoreDataEvent,
  GeneratingReportEvent,
  InputChangesEvent,
  type GenerateReportEvent,
} from './generate_report_event';
import { GenerateReportState } from './generate_report_state';

/** The print data of a transaction by id (the bill-payment feature's look-up). */
export interface TransactionPrintData {
  call(params: {
    transactionId: number;
    cancelToken?: AbortSignal;
  }): Promise<Result<InvoicePrintData, Failure>>;
}

export interface GenerateReportUseCases {
  generateBalanceMovements: GenerateBalanceMovementsUseCase;
  generateDailyStatistics: GenerateDailyStatisticsUseCase;
  generateDepositRequests: GenerateDepositRequestsUseCase;
  generateTransactionReport: GenerateTransactionReportUseCase;
  getTransactionPrintData: TransactionPrintData;
  sendComplaint: SendComplaintUseCase;
}

/** The last event of a burst, after `ms` of quiet; the runs then go one at a time, in order. */
const debouncedInOrder =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(debounceTime(ms), concatMap(mapper));

type PagedList = 'summariesList' | 'balanceMovements' | 'depositRequests';

export class GenerateReportBloc extends Bloc<GenerateReportEvent, GenerateReportState> {
  readonly formKey = new FormController();
  readonly listScrollController = new ScrollController();
  private readonly cancel = this.newAbortController();
  private readonly inputs = new Map<string, string>();
  /** Counts first-page runs: an answer of an earlier run (first or further page) is dropped. */
  private run = 0;
  /** The run whose first page the lists show. */
  private shownRun = 0;

  constructor(
    readonly reportConfig: ReportConfig,
    private readonly useCases: GenerateReportUseCases,
  ) {
    super(new GenerateReportState());
    this.on(InputChangesEvent, (e) => void this.inputs.set(e.key, e.text));
    this.on(GeneratingReportEvent, () => this.generate());
    this.on(FetchMoreDataEvent, () => this.fetchMore(), debouncedInOrder(1000));
    this.listScrollController.addListener(this.onScroll);
    this.own(() => {
      this.listScrollController.removeListener(this.onScroll);
      this.listScrollController.dispose();
    });
  }

  protected override onStart(): void {
    // a report without inputs runs as soon as its form opens
    if (this.reportConfig.inputs.length === 0) this.add(new GeneratingReportEvent());
  }

  get isFieldsValidated(): boolean {
    return this.formKey.validate();
  }

  /** A copy of the entered values. */
  get reportsInputsData(): ReadonlyMap<string, string> {
    return new Map(this.inputs);
  }

  private readonly onScroll = (): void => {
    const { noMoreSummaries, generatingReport } = this.state;
    if (noMoreSummaries || generatingReport) return;
    const c = this.listScrollController;
    if (c.offset >= c.maxScrollExtent) this.add(new FetchMoreDataEvent());
  };

  private async generate(): Promise<void> {
    if (!this.isFieldsValidated) return;
    switch (this.reportConfig.template) {
      case ReportConfigType.unknown:
        this.emit(this.state.copyWith({ errorMessage: S.current.dataNotCompleted }));
        return;
      case ReportConfigType.accountTransactions:
        return this.generateDailyStatistics();
      case ReportConfigType.singleTransaction:
      case ReportConfigType.listOfTransactions:
        return this.generateList('summariesList', undefined);
      case ReportConfigType.balanceMovement:
        return this.generateList('balanceMovements', undefined);
      case ReportConfigType.depositRequests:
        return this.generateList('depositRequests', undefined);
      default:
        return;
    }
  }

  /** The list a template pages, or nothing for one that does not page. */
  private get pagedList(): PagedList | undefined {
    switch (this.reportConfig.template) {
      case ReportConfigType.listOfTransactions:
        return 'summariesList';
      case ReportConfigType.balanceMovement:
        return 'balanceMovements';
      case ReportConfigType.depositRequests:
        return 'depositRequests';
      default:
        return undefined;
    }
  }

  private async fetchMore(): Promise<void> {
    const list = this.pagedList;
    // the end came while this waited, or a new search is on its way: nothing more is asked for
    if (!list || this.state.noMoreSummaries || this.run !== this.shownRun) return;
    const last = this.state[list].at(-1);
    if (!last) return;
    await this.generateList(list, last.id);
  }

  private params(getAfter?: number): GenerateReportsParams {
    return new GenerateReportsParams(this.reportConfig.reportId, this.inputs, this.cancel.signal, getAfter);
  }

  private call(list: PagedList, p: GenerateReportsParams) {
    switch (list) {
      case 'summariesList':
        return this.useCases.generateTransactionReport.call(p);
      case 'balanceMovements':
        return this.useCases.generateBalanceMovements.call(p);
      case 'depositRequests':
        return this.useCases.generateDepositRequests.call(p);
    }
  }

  private async generateList(list: PagedList, getAfter: number | undefined): Promise<void> {
    const paging = getAfter !== undefined;
    const run = paging ? this.run : ++this.run;
    this.emit(this.state.copyWith({ generatingReport: true }));
    const result: Result<readonly (TransactionSummary | BalanceMovement | DepositRequest)[], Failure> =
      await this.call(list, this.params(getAfter));
    if (run !== this.run) return; // a newer search owns the list now
    result.match(
      (page) => {
        this.shownRun = run;
        this.emit(
          this.state.copyWith({
            generatingReport: false,
            [list]: paging ? [...this.state[list], ...page] : page,
            reportGenerated: !paging,
            noMoreSummaries: page.length === 0,
          }),
        );
      },
      (failure) => this.emit(this.state.copyWith({ generatingReport: false, errorMessage: failure.message })),
    );
  }

  private async generateDailyStatistics(): Promise<void> {
    const run = ++this.run;
    this.emit(this.state.copyWith({ generatingReport: true }));
    const result = await this.useCases.generateDailyStatistics.call(this.params());
    if (run !== this.run) return;
    result.match(
      (dailyStatistics) =>
        this.emit(this.state.copyWith({ generatingReport: false, reportGenerated: true, dailyStatistics })),
      (failure) => this.emit(this.state.copyWith({ generatingReport: false, errorMessage: failure.message })),
    );
  }

  /** The receipt of a transaction; a failure is thrown as its message. */
  async fetchPrintData(transactionId: number): Promise<InvoicePrintData> {
    const r = await this.useCases.getTransactionPrintData.call({
      transactionId,
      cancelToken: this.cancel.signal,
    });
    if (r.isErr()) throw new Error(r.error.message);
    return r.value;
  }

  /** Files a complaint and answers its ticket id; a failure is thrown as its message. */
  async sendComplaint(description: string, transactionId: number): Promise<string> {
    const r = await this.useCases.sendComplaint.call(
      new SendComplaintParams(transactionId, description, this.cancel.signal),
    );
    if (r.isErr()) throw new Error(r.error.message);
    return r.value;
  }
}
