// The process-wide crash-report facade: starts the client, then the app, and records escaped errors.
// Reports are named by the user id alone: no name, account or address data leaves the device.
import { BuildSettings } from '../build_settings';
import type { User } from '../models/user';
import { HttpCrashReportClient, type CrashReportClient } from './crash_reporter_client';
import { CustomLogger } from './custom_logger';

export class CrashReporter {
  private static shared?: CrashReporter;

  static get instance(): CrashReporter {
    return (CrashReporter.shared ??= new CrashReporter());
  }

  constructor(
    private readonly client: CrashReportClient = new HttpCrashReportClient(),
    private readonly logger: CustomLogger = CustomLogger.instance,
    private readonly dsn: string = BuildSettings.crashReportEndpoint,
  ) {}

  /** Starts the client, then runs the app; the app starts whether or not the client could. */
  async init(appRunner: () => void | Promise<void>): Promise<void> {
    try {
      await this.client.start({ dsn: this.dsn, environment: 'prod' });
    } catch (e) {
      this.logger.log(`Couldn't init crash reporter: ${String(e)}  stack trace: ${stackOf(e)}`);
    }
    try {
      await appRunner();
    } catch (e) {
      await this.recordError(e, stackOf(e));
      this.logger.log(`App runner failed: ${String(e)}`);
    }
  }

  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    if (!this.client.isRunning) return;
    try {
      await this.client.captureError(error, stackTrace);
    } catch (e) {
      this.logger.log(`Couldn't record error : ${String(e)}`);
    }
  }

  async setUserIdentifier(user: User): Promise<void> {
    if (!this.client.isRunning) return;
    try {
      this.client.setUserId(String(user.id));
    } catch (e) {
      this.logger.log(`Couldn't setUserIdentifier : ${String(e)}`);
    }
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}
