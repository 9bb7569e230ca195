// The start-up sequence, strictly in order: each waited step completes before the next one starts, and a
// failing step ends the sequence there (no later step runs, no root view is shown).

export interface StartUpSteps<C> {
  /** Portrait only; a platform that cannot lock the orientation is no failure. */
  lockPortrait(): Promise<void>;
  loadConfig(): Promise<C>;
  initMessaging(): Promise<void>;
  initBoxStore(): Promise<void>;
  initRegistry(config: C): Promise<void>;
  /** Starts the crash reporter, which then runs the app (also when it could not start itself). */
  startCrashReporter(runApp: () => void): Promise<void>;
  renderApp(config: C): void;
  requestNotificationPermission(): Promise<unknown>;
}

export async function runStartUp<C>(steps: StartUpSteps<C>): Promise<C> {
  await steps.lockPortrait().catch(() => {});
  const config = await steps.loadConfig();
  await steps.initMessaging();
  await steps.initBoxStore();
  await steps.initRegistry(config);
  await steps.startCrashReporter(() => steps.renderApp(config));
  void steps.requestNotificationPermission().catch(() => {});
  return config;
}

/** Errors that nothing else caught, from anywhere in the app, go to the crash reporter; never rethrown. */
export function installErrorGuard(
  record: (error: unknown, stack?: string) => unknown,
  target: Window = window,
): () => void {
  const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    void Promise.resolve(record(error, stackOf(error))).catch(() => {});
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void Promise.resolve(record(event.reason, stackOf(event.reason))).catch(() => {});
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
