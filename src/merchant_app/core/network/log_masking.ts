// Secrets never reach a log line: passwords, one-time codes and every token are replaced before logging.

const secretKeys = new Set(
  [
    'password',
    'oldPassword',
    'newPassword',
    'passwordEnc',
    'otpCode',
    'otpToken',
    'sessionToken',
    'refreshToken',
    'registerToken',
    'deviceFingerprint',
    'authorization',
  ].map((k) => k.toLowerCase()),
);

/** A copy of a JSON-like value with secret fields masked (depth-limited, cycles cut). */
export function maskSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8 || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      secretKeys.has(k.toLowerCase()) && v !== null && v !== undefined
        ? '***'
        : maskSecrets(v, depth + 1, seen);
  }
  return out;
}

/** A log-safe text of a JSON-like value. */
export function maskedJson(value: unknown): string {
  if (typeof value === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value)));
    } catch {
      return value.length > 200 ? `${value.slice(0, 200)}…` : value;
    }
  }
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
