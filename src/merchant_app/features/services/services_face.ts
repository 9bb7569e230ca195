// What other features may use of the catalogue: the app-wide holder, a service with its parts, and the
// service's one JSON form, which the journal stores with each entry.
export { ServicesBloc } from './presentation/bloc/services_bloc';
export { FetchCategoriesAndServicesEvent } from './presentation/bloc/services_event';
export { BilvantService } from './domain/entities/bilvant_service';
export { ServiceConfigType } from './domain/entities/bilvant_service_config';
export type { ServiceInfo } from './domain/entities/service_info';
export type { ServicesCategory } from './domain/entities/services_category';
export { ZelmoInputSource } from './domain/entities/zelmo_input';
export { BilvantServiceModel } from './data/models/bilvant_service_model';
