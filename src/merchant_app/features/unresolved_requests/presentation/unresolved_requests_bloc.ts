// App-wide journal of unresolved transactions and its resolver; the bill-payment feature fills it.
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';

export abstract class UnresolvedRequestsEvent {}
export class InitUnresolvedRequestsEvent extends UnresolvedRequestsEvent {}

export class UnresolvedRequestsState extends Equatable {
  constructor(readonly requests: readonly unknown[] = []) {
    super();
  }
  get props() {
    return [this.requests];
  }
}

export class UnresolvedRequestsBloc extends Bloc<UnresolvedRequestsEvent, UnresolvedRequestsState> {
  constructor() {
    super(new UnresolvedRequestsState());
    this.on(InitUnresolvedRequestsEvent, () => {});
    this.add(new InitUnresolvedRequestsEvent());
  }
}
