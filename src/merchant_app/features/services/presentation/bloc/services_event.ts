export abstract class ServicesEvent {}

/** Loads categories, services and the user's pins; without a flag the settings decide whether to refresh. */
export class FetchCategoriesAndServicesEvent extends ServicesEvent {
  constructor(readonly forceRefresh?: boolean) {
    super();
  }
}

export class LoadPinnedServicesEvent extends ServicesEvent {}

export class TogglePinServiceEvent extends ServicesEvent {
  constructor(readonly serviceId: number) {
    super();
  }
}

export class FilterServicesEvent extends ServicesEvent {
  constructor(readonly query: string) {
    super();
  }
}
