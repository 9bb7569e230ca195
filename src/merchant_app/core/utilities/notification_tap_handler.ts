// Holds the page from which a tapped push notification would be opened. The app's messaging service
// records no taps, so only attaching and detaching do anything.

/** The attached page: whether it is still shown. */
export interface TapContext {
  isMounted(): boolean;
}

export interface PendingTap {
  readonly data: Readonly<Record<string, unknown>>;
}

export class NotificationTapHandler {
  private static shared: NotificationTapHandler | undefined;
  private pending: PendingTap | null = null;
  private context: TapContext | null = null;

  static get instance(): NotificationTapHandler {
    return (NotificationTapHandler.shared ??= new NotificationTapHandler());
  }

  /** Whether a signed-in, authorised user could have a tap opened now; set by the authentication state. */
  static isUserAuthorized: () => boolean = () => false;

  get attachedContext(): TapContext | null {
    return this.context;
  }

  async attach(context: TapContext): Promise<void> {
    this.context = context;
    await this.openPending();
  }

  detach(context: TapContext): void {
    if (this.context === context) this.context = null;
  }

  private async openPending(): Promise<void> {
    const tap = this.pending;
    if (!tap || !this.context?.isMounted() || !NotificationTapHandler.isUserAuthorized()) return;
    // nothing is ever recorded in this build, so there is nothing to open
    this.pending = null;
  }
}
