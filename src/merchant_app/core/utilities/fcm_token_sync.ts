// Messaging-token sync, single-flight: calls while a pass runs share it and ask for exactly one more pass.
import { CustomLogger } from './custom_logger';

export class FcmTokenSync {
  private static shared?: FcmTokenSync;

  static get instance(): FcmTokenSync {
    return (FcmTokenSync.shared ??= new FcmTokenSync());
  }

  private running?: Promise<void>;
  private again = false;

  constructor(
    private readonly logger: CustomLogger = CustomLogger.instance,
    /** The sending step; nothing is sent in this build. */
    private readonly sendToken: () => Promise<void> = async () => {},
  ) {}

  sync(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.passes().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async passes(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.sendToken();
      } catch (e) {
        this.logger.log(`[FCM] sending token failed: ${String(e)}`);
      }
    } while (this.again);
  }
}
