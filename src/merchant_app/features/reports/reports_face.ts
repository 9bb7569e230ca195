// What other features may use of the report catalogue: a report's definition, which the form reads.
export { ReportConfigType, type ReportConfig } from './domain/entities/report_config';
