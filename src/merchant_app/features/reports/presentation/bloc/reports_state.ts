// The report catalogue as the page shows it. The error lasts one state: every copy that does not set it clears it.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { ReportConfig } from '../../domain/entities/report_config';

export class ReportsState extends DataClass({
  initializingReports: false,
  errorInitializingReports: oneShot(''),
  configs: field<readonly ReportConfig[]>([]),
}) {}
