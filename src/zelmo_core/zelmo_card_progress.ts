// Where a card operation stands, as the kit reports it.

export class ZelmoCardProgressStage {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}
  static readonly idle = new ZelmoCardProgressStage('idle', 'IDLE');
  static readonly waitingForCard = new ZelmoCardProgressStage('waitingForCard', 'WAITING_FOR_CARD');
  static readonly cardDetected = new ZelmoCardProgressStage('cardDetected', 'CARD_DETECTED');
  static readonly retry = new ZelmoCardProgressStage('retry', 'RETRY');
}

export class ZelmoCardOperation {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}
  static readonly read = new ZelmoCardOperation('read', 'READ');
  static readonly write = new ZelmoCardOperation('write', 'WRITE');
  static readonly none = new ZelmoCardOperation('none', 'NONE');
}

export class ZelmoCardProgress {
  constructor(
    readonly stage: ZelmoCardProgressStage = ZelmoCardProgressStage.idle,
    readonly operation: ZelmoCardOperation = ZelmoCardOperation.none,
    readonly attempt = 0,
    readonly maxAttempts = 0,
    readonly reason?: string,
  ) {}

  static readonly resting = new ZelmoCardProgress();

  get isActive(): boolean {
    return this.stage !== ZelmoCardProgressStage.idle;
  }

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

  toString(): string {
    return `ZelmoCardProgress(stage: ${this.stage.code}, operation: ${this.operation.code}, attempt: ${this.attempt}/${this.maxAttempts}, reason: ${this.reason ?? 'null'})`;
  }
}
