// Enciphering and deciphering the users entry as the app writes it after every change (a few cached users).
import { bench, describe } from 'vitest';
import { BuildSettings } from '../build_settings';
import { xxteaDecrypt, xxteaEncrypt } from '../cache/xxtea';
import { AppDateTime } from '../models/app_date_time';
import { User } from '../models/user';
import { UserAccount } from '../models/user_account';
import { UserSession } from '../models/user_session';

/**
 * Builds the same JSON text that the data source stores, with ids counting up from 1000. The
 * Arabic names put characters outside ASCII into the text, and the long session strings and
 * fingerprint give each user some bulk.
 */
function usersJson(count: number): string {
  const users = Array.from(
    { length: count },
    (_, i) =>
      new User({
        id: 1000 + i,
        account: UserAccount.fromJson({
          fullName: `تاجر رقم ${i} للمدفوعات`,
          typeText: 'Merchant',
          type: 300,
          status: 10,
          balance: 12345.67 + i,
          phone: `0100000000${i}`,
          wallets: [{ id: 1, name: 'main', balance: 100 }],
        }),
        session: new UserSession(
          'x'.repeat(64),
          AppDateTime.utc(2030, 1, 1),
          'y'.repeat(64),
          AppDateTime.local(2031, 1, 1),
        ),
        deviceFingerprint: 'f'.repeat(40),
      }),
  );
  return JSON.stringify(users.map((u) => u.toJson()));
}

const key = BuildSettings.usersCacheKey;

for (const count of [1, 3, 10]) {
  // Both texts are prepared outside the measured callbacks, so building the users does not count
  // towards any figure.
  const plain = usersJson(count);
  const cipher = xxteaEncrypt(plain, key);
  describe(`users cache, ${count} users (${plain.length} characters)`, () => {
    bench('encipher', () => {
      xxteaEncrypt(plain, key);
    });
    bench('decipher', () => {
      xxteaDecrypt(cipher, key);
    });
    // Adds JSON parsing and building the users to the step above, so the gap between the two
    // figures is the cost of those. The store and the per-entry checks of the real read are left
    // out.
    bench('decipher and read the users', () => {
      (JSON.parse(xxteaDecrypt(cipher, key)!) as Record<string, never>[]).map((j) => User.fromCachedJson(j));
    });
  });
}
