// Asks for the notification permission at most once at a time; this build asks nothing and answers false.
export class NotificationPermissionService {
  private static shared?: NotificationPermissionService;

  static get instance(): NotificationPermissionService {
    return (NotificationPermissionService.shared ??= new NotificationPermissionService());
  }

  private running?: Promise<boolean>;

  constructor(private readonly request: () => Promise<boolean> = async () => false) {}

  requestIfDue(): Promise<boolean> {
    if (this.running) return this.running;
    const run = this.request()
      .catch(() => false)
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }
}
