// What other features may use of the journal: the app-wide holder, its timer events, the payment checks a
// new payment asks, and an entry.
export {
  UnresolvedRequestsBloc,
  PauseResolvingTimerEvent,
  RestartResolvingTimerEvent,
  isAnotherPayment,
  isStillProcessing,
} from './presentation/bloc/unresolved_requests_bloc';
export { UnresolvedRequest } from './domain/entities/unresolved_request';
