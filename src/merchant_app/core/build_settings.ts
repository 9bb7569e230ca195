// Values fixed per build. Each may be overridden through the environment at build time (VITE_…); the
// store keys' defaults keep data written by earlier builds readable. None of these is ever logged.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const env = import.meta.env;

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const BuildSettings = {
  /** Name and cipher key of the cached users entry. */
  usersCacheKey: setting(env.VITE_USERS_CACHE_KEY, '##Known-Folk##'),
  /** Name and cipher key of the saved login entry. */
  savedLoginKey: setting(env.VITE_SAVED_LOGIN_KEY, '##Kept-Signon-Record-Bags##'),
  /** Cipher key of the remembered password inside the saved login. */
  credentialsCipherKey: setting(env.VITE_CREDENTIALS_CIPHER_KEY, '##Remember-Me-Cipher-Phrase#'),
  /** Name and cipher key of the cached transfer password entry. */
  transferPasswordKey: setting(env.VITE_TRANSFER_PASSWORD_KEY, '##Xfer##'),
  /** Where crash reports go; empty sends none. */
  crashReportEndpoint:
    typeof env.VITE_CRASH_REPORT_ENDPOINT === 'string' ? env.VITE_CRASH_REPORT_ENDPOINT : '',
  /** The maker's own partner identifier: other partners send business documents at registration. */
  makerPartnerId: setting(env.VITE_MAKER_PARTNER_ID, 'bilvant'),
  /** The back-end client's limit for one request, in milliseconds (tests shorten it). */
  requestTimeoutMs: positiveInt(env.VITE_REQUEST_TIMEOUT_MS, 180_000),
  /** How long past that limit a request that may have moved money still counts as under way (tests shorten it). */
  settleMarginMs: positiveInt(env.VITE_SETTLE_MARGIN_MS, 30_000),
  /** A production build writes no log lines. */
  isProduction: env.PROD === true,
} as const;
