// The messaging and analytics facade. This build records nothing; a sink can be set where one exists
// (and by tests).
import type { AnalyticsParams } from './auth_analytics';

export interface AnalyticsEventSink {
  logEvent(name: string, params: AnalyticsParams): void;
}

export class AnalyticsFacade {
  static readonly instance = new AnalyticsFacade();
  sink: AnalyticsEventSink = { logEvent: () => {} };

  logEvent(name: string, params: AnalyticsParams): void {
    try {
      this.sink.logEvent(name, params);
    } catch {
      // analytics never breaks what the user is doing
    }
  }
}
