// The report catalogue of one reports page: loaded when the page opens, again on retry or pull-down.
import { Bloc } from '../../../../core/bloc/bloc';
import { Failure } from '../../../../core/error/failures';
import {
  GetReportsConfigsParams,
  type GetReportsConfigsUseCase,
} from '../../domain/use_caes/get_reports_configs_use_case';
import { InitReportsEvent, type ReportsEvent } from './reports_event';
import { ReportsState } from './reports_state';

/** What the catalogue needs of the app's settings: whether the reports stamp changed. */
export interface ReportsSettings {
  /**
   * Read at each load that brings no flag of its own, not once at construction.
   */
  readonly reportNeedUpdate: boolean;
}

export class ReportsBloc extends Bloc<ReportsEvent, ReportsState> {
  /**
   * One controller serves every load of this bloc, so aborting it would cancel them all.
   */
  private readonly cancel = this.newAbortController();

  constructor(
    private readonly getReportsConfigs: GetReportsConfigsUseCase,
    private readonly settings: ReportsSettings,
  ) {
    super(new ReportsState());
    this.on(InitReportsEvent, (e) => this.load(e));
  }

  /**
   * The first load carries no flag, which leaves the choice between stored list and fetch to the
   * settings.
   */
  protected override onStart(): void {
    this.add(new InitReportsEvent());
  }

  private async load(event: InitReportsEvent): Promise<void> {
    try {
      this.emit(this.state.copyWith({ initializingReports: true }));
      // Only a missing flag falls through to the settings: an explicit false stays false even when
      // the stamp has changed.
      const forceRefresh = event.forceRefresh ?? this.settings.reportNeedUpdate;
      const result = await this.getReportsConfigs.call(
        new GetReportsConfigsParams(forceRefresh, this.cancel.signal),
      );
      // The failure branch does not name configs, so the list from an earlier load stays in the
      // state beside the error.
      result.match(
        (configs) => this.emit(this.state.copyWith({ initializingReports: false, configs })),
        (failure) =>
          this.emit(
            this.state.copyWith({ initializingReports: false, errorInitializingReports: failure.message }),
          ),
      );
    } catch (e) {
      // Reached when the use case throws instead of returning a failure. A thrown CacheFailure
      // shows as 'CacheFailure', a plain Error('bad') as 'Error: bad'; either way the loading flag
      // is cleared, so the placeholders do not stay up.
      const text = e instanceof Failure ? e.constructor.name : String(e);
      this.emit(this.state.copyWith({ initializingReports: false, errorInitializingReports: text }));
    }
  }
}
