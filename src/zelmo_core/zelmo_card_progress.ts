// Where a card operation stands, as the kit reports it.

export class ZelmoCardProgressStage {
  /**
   * Private, so the instances below are the only ones and stages can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}
  static readonly idle = new ZelmoCardProgressStage('idle', 'IDLE');
  static readonly waitingForCard = new ZelmoCardProgressStage('waitingForCard', 'WAITING_FOR_CARD');
  static readonly cardDetected = new ZelmoCardProgressStage('cardDetected', 'CARD_DETECTED');
  static readonly retry = new ZelmoCardProgressStage('retry', 'RETRY');
  /**
   * Static fields are set up from top to bottom, so this list has to follow the stages it names.
   */
  static readonly values = [this.idle, this.waitingForCard, this.cardDetected, this.retry];

  /** The stage with this code (any case); an unknown code rests. */
  static fromNullableString(code: unknown): ZelmoCardProgressStage {
    // A code that is not text becomes an empty string, which matches no stage and so gives idle;
    // "retry" is raised to "RETRY" and found.
    const upper = typeof code === 'string' ? code.toUpperCase() : '';
    return ZelmoCardProgressStage.values.find((s) => s.code === upper) ?? ZelmoCardProgressStage.idle;
  }
}

export class ZelmoCardOperation {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}
  static readonly read = new ZelmoCardOperation('read', 'READ');
  static readonly write = new ZelmoCardOperation('write', 'WRITE');
  static readonly none = new ZelmoCardOperation('none', 'NONE');
  /**
   * Must stay below the operations it lists, and a new operation has to be added here to be found
   * by its code.
   */
  static readonly values = [this.read, this.write, this.none];

  /**
   * Ignores case as the stage lookup does; an unknown or missing code gives none.
   */
  static fromNullableString(code: unknown): ZelmoCardOperation {
    const upper = typeof code === 'string' ? code.toUpperCase() : '';
    return ZelmoCardOperation.values.find((o) => o.code === upper) ?? ZelmoCardOperation.none;
  }
}

export class ZelmoCardProgress {
  constructor(
    readonly stage: ZelmoCardProgressStage = ZelmoCardProgressStage.idle,
    readonly operation: ZelmoCardOperation = ZelmoCardOperation.none,
    readonly attempt = 0,
    readonly maxAttempts = 0,
    readonly reason?: string,
  ) {}

  /**
   * Built from the defaults alone: idle, no operation, 0 of 0 and no reason. fromJson(null) gives
   * an equal object, though not this same one.
   */
  static readonly resting = new ZelmoCardProgress();

  /** A progress message of the kit: {"stage", "operation", "attempt", "maxAttempts", "reason"}, read leniently. */
  static fromJson(json: unknown): ZelmoCardProgress {
    // Anything but an object is read as an empty message, so a malformed one gives a resting
    // progress and does not throw in the listener.
    const m = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const count = (v: unknown) => {
      // Accepts whole numbers from 0 up, also as text: "3" gives 3, while -1, 2.5 and "x" give 0.
      const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
      return Number.isSafeInteger(n) && n >= 0 ? n : 0;
    };
    return new ZelmoCardProgress(
      ZelmoCardProgressStage.fromNullableString(m['stage']),
      ZelmoCardOperation.fromNullableString(m['operation']),
      count(m['attempt']),
      count(m['maxAttempts']),
      typeof m['reason'] === 'string' ? m['reason'] : undefined,
    );
  }

  /**
   * Writes the codes and not the names, so fromJson can read the result back; a missing reason is
   * written as null and read as undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      stage: this.stage.code,
      operation: this.operation.code,
      attempt: this.attempt,
      maxAttempts: this.maxAttempts,
      reason: this.reason ?? null,
    };
  }

  get isActive(): boolean {
    return this.stage !== ZelmoCardProgressStage.idle;
  }

  /**
   * Stage and operation can be compared by reference because each has a fixed set of instances.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof ZelmoCardProgress &&
      o.stage === this.stage &&
      o.operation === this.operation &&
      o.attempt === this.attempt &&
      o.maxAttempts === this.maxAttempts &&
      o.reason === this.reason
    );
  }

  /**
   * Shows the tries as a fraction: attempt 2 of 3 prints "attempt: 2/3".
   */
  toString(): string {
    return `ZelmoCardProgress(stage: ${this.stage.code}, operation: ${this.operation.code}, attempt: ${this.attempt}/${this.maxAttempts}, reason: ${this.reason ?? 'null'})`;
  }
}
