// Connectivity as the repositories and the request-retrying overlay see it. On a device only Wi-Fi or
// mobile data counts; in a browser the online state does (a desktop has neither kind). Never throws.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable } from 'rxjs';

export enum ConnectionStatusEnum {
  connected = 'connected',
  disconnected = 'disconnected',
}

/** The part of the platform's connectivity service used here (the Capacitor Network plugin's shape). */
export interface ConnectivitySource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export class ConnectionChecker {
  constructor(
    private readonly source: ConnectivitySource = Network,
    private readonly isWeb: boolean = Capacitor.getPlatform() === 'web',
  ) {}

  private counts(status: ConnectionStatus): boolean {
    if (this.isWeb) return status.connected === true;
    return status.connectionType === 'wifi' || status.connectionType === 'cellular';
  }

  async isConnected(): Promise<boolean> {
    try {
      return this.counts(await this.source.getStatus());
    } catch {
      return false;
    }
  }

  /** Each change of the platform's connectivity; one `disconnected` when listening cannot start. */
  get onConnectionChanged(): Observable<ConnectionStatusEnum> {
    return new Observable<ConnectionStatusEnum>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let unsubscribed = false;
      const failed = () => {
        if (!unsubscribed) subscriber.next(ConnectionStatusEnum.disconnected);
      };
      try {
        this.source
          .addListener('networkStatusChange', (status) => {
            subscriber.next(
              this.counts(status) ? ConnectionStatusEnum.connected : ConnectionStatusEnum.disconnected,
            );
          })
          .then((h) => {
            if (unsubscribed) void h.remove().catch(() => {});
            else handle = h;
          }, failed);
      } catch {
        failed();
      }
      return () => {
        unsubscribed = true;
        void handle?.remove().catch(() => {});
      };
    });
  }
}

export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly connectionChecker: ConnectionChecker) {}

  isConnected(): Promise<boolean> {
    return this.connectionChecker.isConnected();
  }
}
