// The offline overlay's state while a session refresh waits for the network: the refresh reports
// connecting/offline/hidden, and waits on awaitRetryRequest until the user presses retry (true) or the
// cubit closes (false).
import { Cubit } from '../bloc/cubit';
import { NetworkRetryState, NetworkRetryStatus } from './network_retry_state';

// A wait is completed only once: whoever completes it first takes it out of `pending`.
interface RetryWait {
  readonly promise: Promise<boolean>;
  readonly complete: (retried: boolean) => void;
}

function newWait(): RetryWait {
  let complete!: (retried: boolean) => void;
  const promise = new Promise<boolean>((r) => (complete = r));
  return { promise, complete };
}

export class NetworkRetryCubit extends Cubit<NetworkRetryState> {
  private pending: RetryWait | undefined;

  constructor(private readonly connectionChecker: { isConnected(): Promise<boolean> }) {
    super(NetworkRetryState.initial());
  }

  hasConnection(): Promise<boolean> {
    return this.connectionChecker.isConnected();
  }

  showConnecting(): void {
    this.setStatus(NetworkRetryStatus.connecting);
  }

  showOffline(): void {
    this.setStatus(NetworkRetryStatus.offline);
  }

  hide(): void {
    if (this.isClosed || this.state.status === NetworkRetryStatus.hidden) return;
    this.emit(new NetworkRetryState({ status: NetworkRetryStatus.hidden, isRetrying: false }));
  }

  /** Shared by every waiter; a closed cubit answers false at once. */
  awaitRetryRequest(): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    this.pending ??= newWait();
    return this.pending.promise;
  }

  /** The offline screen's retry button. */
  retry(): void {
    const wait = this.pending;
    if (this.state.isRetrying || !wait) return;
    this.pending = undefined;
    if (!this.isClosed) this.emit(this.state.copyWith({ isRetrying: true }));
    wait.complete(true);
  }

  override async close(): Promise<void> {
    const wait = this.pending;
    this.pending = undefined;
    wait?.complete(false);
    await super.close();
  }

  // A new report clears a retry's busy mark even when the status stays the same.
  private setStatus(status: NetworkRetryStatus): void {
    if (this.isClosed) return;
    if (status !== this.state.status || this.state.isRetrying) {
      this.emit(new NetworkRetryState({ status, isRetrying: false }));
    }
  }
}
