export abstract class ReportsEvent {}

/** Loads the catalogue; without a flag the reports stamp decides whether to fetch. */
export class InitReportsEvent extends ReportsEvent {
  constructor(readonly forceRefresh?: boolean) {
    super();
  }
}
