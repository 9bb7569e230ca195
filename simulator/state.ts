// The simulator's in-memory world, loaded from the seed file and reset on demand.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generatedCatalogue, loadCatalogueSeed } from './catalogue';
import { RegistrationStore } from './registrations';
import { Ledger } from './ledger';
import { SessionStore } from './sessions';
import { generatedSubMerchants } from './sub_merchants';

export type Seed = Record<string, unknown>;

export const defaultSeedPath = fileURLToPath(new URL('./seed.json', import.meta.url));

/**
 * The seed file with the catalogue beside it; SIMULATOR_CATALOGUE=large serves the generated catalogue of
 * 5,000 services instead.
 */
export function loadSeed(path = defaultSeedPath): Seed {
  const seed = JSON.parse(readFileSync(path, 'utf8')) as Seed;
  const catalogue = process.env.SIMULATOR_CATALOGUE === 'large' ? generatedCatalogue() : loadCatalogueSeed();
  const accounts = Array.isArray(seed.accounts) ? (seed.accounts as SimAccount[]) : [];
  return { ...catalogue, ...seed, accounts: [...accounts, ...generatedSubMerchants()] };
}

export interface SimSettings {
  /** Lifetime of a new session token, in seconds. */
  sessionTtlSeconds: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTtlSeconds: number;
  /** The one-time code every second factor and reset accepts. */
  otpCode: string;
  /** What a payment whose external id the ledger already holds answers: its stored invoice, or 12200. */
  repeatedPayment: 'invoice' | 'refuse';
}

const defaultSettings = (): SimSettings => ({
  sessionTtlSeconds: 3600,
  refreshTtlSeconds: 30 * 24 * 3600,
  otpCode: '123456',
  repeatedPayment: 'invoice',
});

/** One server notification of an account, newest first in its list. */
export interface SimNotification {
  ntfId: string;
  created: string;
  unread: boolean;
  title: string;
  body: string;
}

/** One seeded account as the simulator keeps it (its sign-in data beside the account payload). */
export interface SimAccount {
  userId: number;
  password: string;
  mobileNumber: string;
  /** Sign-in asks for a one-time code unless the device fingerprint is known. */
  secondFactor?: boolean;
  account: Record<string, unknown>;
  notices?: unknown[];
  lmts?: Record<string, unknown>;
  lastNtf?: string;
  notifications?: SimNotification[];
  supervisor?: Record<string, unknown>;
  lowBalanceThreshold?: unknown;
  /** Fingerprints handed out by one-time-code checks. */
  fingerprints?: string[];
  location?: { lat: number; long: number };
  /** Base64 documents of a self-registered account, by type. */
  documents?: Record<string, string>;
  /** Mobile numbers this supervisor invited. */
  invited?: string[];
  /** The distributor or sales representative this merchant belongs to. */
  supervisorId?: number;
  /** What this merchant owes its supervisor. */
  debitAmount?: number;
  /** What this merchant spent per service group, as its supervisor's details show it. */
  spending?: Array<Record<string, unknown>>;
  /** The supervisor chose to ignore this merchant's low balance. */
  lowBalanceIgnored?: boolean;
  /** Why the supervisor disabled this merchant's account. */
  disableReason?: string;
}

export class SimState {
  settings: SimSettings = defaultSettings();
  data: Seed;
  sessions: SessionStore;
  registrations: RegistrationStore;
  ledger = new Ledger();
  /** Confirmed balance transfers so far; each one's reference. */
  transferCount = 0;
  /** Balance movements other than the ledger's payments (transfers, bills paid elsewhere), oldest first. */
  movements: SimMovement[] = [];

  /** The clock of every expiry; a test may replace it. */
  constructor(
    private readonly seed: Seed,
    readonly now: () => number = Date.now,
  ) {
    this.data = structuredClone(seed);
    this.sessions = new SessionStore(this);
    this.registrations = new RegistrationStore(this);
  }

  get accounts(): SimAccount[] {
    const list = this.data.accounts;
    return Array.isArray(list) ? (list as SimAccount[]) : [];
  }

  accountById(userId: unknown): SimAccount | undefined {
    const id = typeof userId === 'number' ? userId : Number.parseInt(String(userId ?? ''), 10);
    if (!Number.isInteger(id)) return undefined;
    return this.accounts.find((a) => a.userId === id);
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.settings = defaultSettings();
    this.sessions = new SessionStore(this);
    this.registrations = new RegistrationStore(this);
    this.ledger = new Ledger();
    this.transferCount = 0;
    this.movements = [];
  }

  /** Records a movement of an account's balance for its movements report. */
  addMovement(userId: number, type: SimMovement['type'], amount: number): void {
    this.movements.push({ id: 770_001 + this.movements.length, userId, at: this.now(), type, amount });
  }
}

export interface SimMovement {
  id: number;
  userId: number;
  at: number;
  type: 'balanceTransferIn' | 'balanceTransferOut' | 'transactionPayment';
  amount: number;
}
