// The failure values that repositories and use cases answer (the left side of a Result). Data layers may
// also throw them; repositories catch and pass them on. Default messages are read when the failure is made,
// so they follow the current language.
import { Equatable } from '../bloc/equatable';
import { S } from '../../generated/l10n';

export abstract class Failure extends Equatable {
  protected constructor(
    /** The text for the user, already localised. */
    readonly message: string,
    /** The back end's own message, when it differs from message. */
    readonly backendMessage?: string,
  ) {
    super();
  }

  /** Failures of one kind compare by message. */
  get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

/** The back end was unreachable or answered unusably; for a payment its outcome is unknown. */
export class ServerFailure extends Failure {
  constructor(message: string, backendMessage?: string) {
    super(message, backendMessage);
  }
}

/** The back end refused the action; statusCode holds its result code. */
export class ResponseFailure extends Failure {
  readonly statusCode?: number;

  constructor(message?: string, statusCode?: number, backendMessage?: string) {
    super(message ?? S.current.error, backendMessage);
    this.statusCode = statusCode;
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode, this.backendMessage];
  }
}

/** No request was sent: the device has no connection. */
export class NoConnectionFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

/** An answer or stored value was unreadable. */
export class FormatFailure extends Failure {
  constructor(message?: string) {
    super(message ?? S.current.formatException);
  }
}

/** The local store failed. */
export class CacheFailure extends Failure {
  constructor(message?: string) {
    super(message ?? S.current.cacheException);
  }
}

/**
 * A store read that met records it cannot read: those stay stored, `readable` holds what could be read,
 * and `damaged` names the others.
 */
export class DamagedRecordsFailure<T = unknown> extends CacheFailure {
  constructor(
    message: string,
    readonly readable: readonly T[],
    readonly damaged: readonly string[],
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.readable, this.damaged];
  }
}

/** The operation was cancelled. */
export class CancelFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

/** The printer failed. */
export class PrinterFailure extends Failure {
  constructor(message?: string) {
    super(message ?? S.current.printerException);
  }
}

/** The back end's own message when there is one, else the failure's message. */
export function backendMessageOrMapped(failure: Failure): string {
  return failure.backendMessage ?? failure.message;
}

/**
 * The back end's own message of a transport error: the text the error hook kept in the request's extra data
 * under "backendMessage", else the error's own message.
 */
export function backendMessageOf(error: unknown): string {
  type WithExtra = { extra?: Record<string, unknown> };
  const e = error as { requestOptions?: WithExtra; config?: WithExtra; message?: unknown } | null | undefined;
  const kept = (e?.requestOptions ?? e?.config)?.extra?.['backendMessage'];
  if (typeof kept === 'string') return kept;
  if (typeof e?.message === 'string') return e.message;
  return String(error);
}

/** The text of an unexpected error, for the failure a repository makes of it. */
export function errorText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
