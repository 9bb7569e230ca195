// The app's one log facade. A production build writes nothing; a development build writes to the console
// with every secret masked, whether it comes as an object or already composed into the text.
import { BuildSettings } from '../build_settings';

/** Field names whose values never reach a log line (compared without case). */
const SECRET_FIELDS = [
  'password',
  'oldPassword',
  'newPassword',
  'passwordEnc',
  'transferPassword',
  'otp',
  'otpCode',
  'otpToken',
  'sessionToken',
  'refreshToken',
  'registerToken',
  'deviceFingerprint',
  'authorization',
  // not a secret, but a whole image in Base64: it would flood the log and carries a customer's receipt
  'depositReceipt',
];
const secretSet = new Set(SECRET_FIELDS.map((k) => k.toLowerCase()));

export const MASK = '***';

/** Whether a field of this name holds a secret. */
export function isSecretField(name: string): boolean {
  return secretSet.has(name.toLowerCase());
}

/** A copy of a JSON-like value (or anything with toJson) with secret fields masked; cycles and depth cut. */
export function maskSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 10 || seen.has(value)) return '[…]';
  seen.add(value);
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') {
    try {
      return maskSecrets(toJson.call(value), depth + 1, seen);
    } catch {
      return '[unreadable]';
    }
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1, seen));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretField(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1, seen);
  }
  return out;
}

const fieldPattern = SECRET_FIELDS.join('|');
// "name": "value" / 'name': value / name=value, as JSON, object dumps and form or query texts write them.
const inTextPattern = new RegExp(
  `((?:["']?)(?:${fieldPattern})(?:["']?)\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|[^\\s,;&}\\]]+)`,
  'gi',
);

/** A text with the values of secret fields masked. */
export function maskSecretsInText(text: string): string {
  return text.replace(inTextPattern, (_, name: string) => `${name}"${MASK}"`);
}

/** A log-safe text of any value: objects as masked JSON, texts with their secret fields masked. */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') return maskSecretsInText(value);
  if (value instanceof Error) return maskSecretsInText(`${value.name}: ${value.message}`);
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return maskSecretsInText(String(value));
  }
}

/** A log line, or what composes it when it is written. */
export type LogMessage = string | (() => string);

export interface CustomLoggerOptions {
  /** True writes nothing at all. Defaults to the build. */
  production?: boolean;
  /** Where lines go outside production. Defaults to the console. */
  sink?: (line: string) => void;
}

export class CustomLogger {
  private static shared?: CustomLogger;

  /** The process-wide logger, made at first use. */
  static get instance(): CustomLogger {
    return (CustomLogger.shared ??= new CustomLogger());
  }

  private readonly production: boolean;
  private readonly sink: (line: string) => void;

  constructor(options: CustomLoggerOptions = {}) {
    this.production = options.production ?? BuildSettings.isProduction;
    this.sink = options.sink ?? ((line) => console.debug(line));
  }

  /**
   * Records one message; never throws, and does nothing at all in production. A message given as a
   * function is composed only when it is written (a request body can be the whole catalogue).
   */
  log(message: LogMessage): void {
    if (this.production) return;
    try {
      this.sink(maskSecretsInText(String(typeof message === 'function' ? message() : message)));
    } catch {
      // logging must never fail its caller
    }
  }

  /** Logs a prefix followed by a value (a body, a user, an error) with its secrets masked. */
  logValue(prefix: string, value: unknown): void {
    if (this.production) return;
    this.log(prefix + maskedText(value));
  }
}
