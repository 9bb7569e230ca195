// Self-registrations in progress: each step spends the register token it was given and, where the protocol
// answers one, hands out the next. A confirmed registration becomes an account that signs in with its password.
import { randomBytes } from 'node:crypto';
import type { SimState } from './state';
import { say } from './texts';

export const documentTypes = ['idFace', 'idBack', 'commercialRegistration', 'taxCard'] as const;
export type DocumentType = (typeof documentTypes)[number];

export interface PersonalData {
  fullName: string;
  idNumber: string;
  provinceId: number;
  address: string;
  businessName: string;
  birthday?: string;
}

export interface Registration {
  mobileNumber: string;
  deviceFingerprint: string;
  data?: PersonalData;
  /** One document per type: a new upload replaces the old one. */
  documents: Map<DocumentType, string>;
}

const token = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`;

export class RegistrationStore {
  private readonly byToken = new Map<string, Registration>();

  constructor(private readonly state: SimState) {}

  /** After the phone's code passed: the first register token and the device fingerprint. */
  start(mobileNumber: string): { registerToken: string; deviceFingerprint: string } {
    const registration: Registration = {
      mobileNumber,
      deviceFingerprint: `fp_${randomBytes(12).toString('base64url')}`,
      documents: new Map(),
    };
    const registerToken = token('rg');
    this.byToken.set(registerToken, registration);
    return { registerToken, deviceFingerprint: registration.deviceFingerprint };
  }

  find(registerToken: unknown): Registration | undefined {
    return typeof registerToken === 'string' ? this.byToken.get(registerToken) : undefined;
  }

  /** Spends the old token and answers the one that replaces it. */
  renew(registerToken: string): string {
    const registration = this.byToken.get(registerToken);
    if (!registration) throw new Error('Unknown register token');
    this.byToken.delete(registerToken);
    const next = token('rg');
    this.byToken.set(next, registration);
    return next;
  }

  /** Turns the registration into an account (under review) and ends it. */
  confirm(registerToken: string, password: string): number {
    const registration = this.byToken.get(registerToken);
    if (!registration?.data) throw new Error('Incomplete registration');
    this.byToken.delete(registerToken);
    const accounts = this.state.accounts;
    const userId = Math.max(3000, ...accounts.map((a) => a.userId)) + 1;
    accounts.push({
      userId,
      password,
      mobileNumber: registration.mobileNumber,
      fingerprints: [registration.deviceFingerprint],
      account: {
        fullName: registration.data.fullName,
        type: 300,
        status: 1,
        typeText: say('Merchant', 'تاجر'),
        businessName: registration.data.businessName || null,
        phoneNumber: registration.mobileNumber,
        creditLimit: 0,
        balance: 0,
        allowBalanceRequest: false,
        walletAllowNoSave: false,
        forceChangePassword: false,
        settings: { disableCreditBalanceRequests: false },
        userNotices: [],
        lowBalanceThreshold: 0,
        wallets: [],
      },
      documents: Object.fromEntries(registration.documents),
    });
    return userId;
  }
}
