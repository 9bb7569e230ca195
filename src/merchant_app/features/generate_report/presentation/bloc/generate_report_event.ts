export abstract class GenerateReportEvent {}

/** A field of the report form changed; an emptied field stores "". */
export class InputChangesEvent extends GenerateReportEvent {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super();
  }
}

/** The form's button: validate, then run the report. */
export class GeneratingReportEvent extends GenerateReportEvent {}

/** The result list reached its end: ask for the next page. */
export class FetchMoreDataEvent extends GenerateReportEvent {}
