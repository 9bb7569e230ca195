// The service request page's wiring from the registry: one state holder per opening of the page.
import { Keys, sl } from '../../app_registry';
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { ExternalIdGenerator } from '../../core/utilities/external_id_generator';
import { FavoriteBloc } from '../favorite/favorite_face';
import { SavedNumbersCubit } from '../saved_numbers/saved_numbers_face';
import type { BilvantService } from '../services/services_face';
import { SettingsCubit } from '../settings/settings_face';
import {
  type UnresolvedRequest,
  UnresolvedRequestsBloc,
} from '../unresolved_requests/unresolved_requests_face';
import { ServiceRequestRemoteDataSourceImpl } from './data/data_sources/service_request_remote_data_source';
import { ServiceRequestRepositoryImpl } from './data/repositories/service_request_repository_impl';
import { ConfirmWritingOnCardUseCase } from './domain/use_caes/confirm_writing_on_card_use_case';
import { InquiryUseCase } from './domain/use_caes/inquiry_use_case';
import { PayUseCase } from './domain/use_caes/pay_use_case';
import { ServiceRequestBloc } from './presentation/bloc/service_request_bloc';

/**
 * Kept at module level so that it outlives each page's bloc; the cache is stored beside the
 * generator to tell which store it belongs to.
 */
let externalIds: { cache: unknown; generator: ExternalIdGenerator } | undefined;

/** One generator per store, so that this page's last id is remembered between openings. */
function externalIdGenerator(): ExternalIdGenerator {
  const cache = sl.get(Keys.CacheService);
  // Compares by identity: the first call finds nothing and builds a generator, later calls with
  // the same cache object reuse it, and a different cache object in the registry leads to a new
  // one.
  if (externalIds?.cache !== cache) externalIds = { cache, generator: new ExternalIdGenerator({ cache }) };
  return externalIds.generator;
}

/**
 * Each call builds a new repository, new use cases and a new bloc, while the other blocs and
 * services come from the registry. The caller owns the returned bloc and has to close it. The app
 * config is read once here, so a config object that replaces it later does not reach a page
 * already open.
 */
export function makeServiceRequestBloc(service: BilvantService, unresolvedRequest?: UnresolvedRequest) {
  // One repository serves the inquiry, the payment and the card-writing confirmation.
  const repository = new ServiceRequestRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new ServiceRequestRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  // Resolving, reversing and fetching print data go to this repository instead of the page's own.
  // The small call objects below give its methods the shape of a use case, unpacking one parameter
  // object into positional arguments, so their order must match the method signatures.
  const journal = sl.get(Keys.UnresolvedRequestsRepository);
  return new ServiceRequestBloc({
    service,
    unresolvedRequest,
    authentication: sl.get(AuthenticationBloc),
    favorites: sl.get(FavoriteBloc),
    savedNumbers: sl.get(SavedNumbersCubit),
    appConfig: sl.get(SettingsCubit).appConfig,
    unresolvedRequests: sl.get(UnresolvedRequestsBloc),
    inquiry: new InquiryUseCase(repository),
    pay: new PayUseCase(repository),
    resolveRequest: { call: (p) => journal.resolveRequest(p.cancelToken, p.externalId) },
    reverseTransaction: { call: (p) => journal.reverseTransaction(p.cancelToken, p.reason, p.transactionId) },
    getTransactionPrintData: { call: (p) => journal.getTransactionPrintData(p.cancelToken, p.transactionId) },
    confirmWritingOnCard: new ConfirmWritingOnCardUseCase(repository),
    externalIds: externalIdGenerator(),
  });
}

/** The app-wide saved numbers, which the page provides to its customer-number fields (and never closes). */
export function appSavedNumbers(): SavedNumbersCubit {
  return sl.get(SavedNumbersCubit);
}
