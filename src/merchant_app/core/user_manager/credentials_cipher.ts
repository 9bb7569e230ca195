// The remembered password is enciphered under a key of its own, inside the (also enciphered) saved login.
import { BuildSettings } from '../build_settings';
import { xxteaDecrypt, xxteaEncrypt } from '../cache/xxtea';

export class CredentialsCipher {
  constructor(private readonly key: string = BuildSettings.credentialsCipherKey) {}

  encryptPassword(password: string): string | undefined {
    return xxteaEncrypt(password, this.key);
  }

  /** The password, or undefined when the text does not decipher (also when it is not Base64 or UTF-8). */
  decryptPassword(cipherText: string): string | undefined {
    try {
      return xxteaDecrypt(cipherText, this.key);
    } catch {
      return undefined;
    }
  }
}
