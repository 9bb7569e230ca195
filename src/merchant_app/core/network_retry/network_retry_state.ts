import { Equatable } from '../bloc/equatable';

export enum NetworkRetryStatus {
  hidden = 'hidden',
  connecting = 'connecting',
  offline = 'offline',
}

export class NetworkRetryState extends Equatable {
  constructor(
    readonly status: NetworkRetryStatus = NetworkRetryStatus.hidden,
    readonly isRetrying: boolean = false,
  ) {
    super();
  }

  static initial(): NetworkRetryState {
    return new NetworkRetryState();
  }

  get props(): readonly unknown[] {
    return [this.status, this.isRetrying];
  }

  copyWith(changes: { status?: NetworkRetryStatus; isRetrying?: boolean }): NetworkRetryState {
    return new NetworkRetryState(changes.status ?? this.status, changes.isRetrying ?? this.isRetrying);
  }
}
