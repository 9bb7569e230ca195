// App-wide service catalogue. The catalogue feature loads categories and services; the back-end
// client adds `FetchCategoriesAndServicesEvent` when the back end says the catalogue changed.
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';

export abstract class ServicesEvent {}
export class FetchCategoriesAndServicesEvent extends ServicesEvent {
  constructor(readonly forceRefresh = false) {
    super();
  }
}

export class ServicesState extends Equatable {
  constructor(readonly isLoading = false) {
    super();
  }
  get props() {
    return [this.isLoading];
  }
}

export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  constructor() {
    super(new ServicesState());
    this.on(FetchCategoriesAndServicesEvent, () => {});
  }
}
