/*
 * Holds the state of a network retry notice, which starts hidden and with no retry running.
 */
import { DataClass } from '../bloc/data_class';

export enum NetworkRetryStatus {
  hidden = 'hidden',
  connecting = 'connecting',
  offline = 'offline',
}

export class NetworkRetryState extends DataClass({
  status: NetworkRetryStatus.hidden as NetworkRetryStatus,
  isRetrying: false,
}) {
  static initial(): NetworkRetryState {
    return new NetworkRetryState();
  }
}
