// What other features may use of the journal: the app-wide holder, its timer events and an entry.
export {
  UnresolvedRequestsBloc,
  PauseResolvingTimerEvent,
  RestartResolvingTimerEvent,
} from './presentation/bloc/unresolved_requests_bloc';
export { UnresolvedRequest } from './domain/entities/unresolved_request';
