/*
 * Checks the cipher module against an independent package, so that a change to its key, word or
 * cycle handling shows up even when encrypt and decrypt still agree with each other. The reference
 * helper turns text and key into UTF-8 bytes, enciphers them with the package and encodes the
 * result as Base64, while empty text skips the package. The remaining cases fix how unreadable
 * input ends: undefined for a wrong key, FormatError for bad Base64 or bad UTF-8.
 */
import xxteaNode from 'xxtea-node';
import { base64Decode, base64Encode, FormatError, xxteaDecrypt, xxteaEncrypt } from './xxtea';

// The npm package serves only as an independent reference for the byte-level cipher.
const reference = (value: string, key: string): string =>
  value === ''
    ? ''
    : Buffer.from(xxteaNode.encrypt(new TextEncoder().encode(value), new TextEncoder().encode(key))).toString(
        'base64',
      );

const keys = {
  users: '##Known-Folk##', // 14
  login: '##Kept-Signon-Record-Bags##', // 27
  password: '##Remember-Me-Cipher-Phrase#', // 28
  short: 'k',
  arabicKey: 'مفتاح',
};

describe('xxtea', () => {
  it.each([
    ['Arabic text', 'مرحبا بالتاجر، رصيدك ١٢٣', keys.users],
    ['a JSON list', '[{"id":1,"session":{"sessionToken":"abc"}}]', keys.login],
    ['one byte', 'a', keys.password],
    ['exactly one word', 'abcd', keys.short],
    ['emoji and a key in Arabic', '💳 payment ✓', keys.arabicKey],
    ['a long text', 'x'.repeat(1000), keys.users],
  ])('matches the reference for %s and reads back', (_, value, key) => {
    // For "abcd" the cipher works on two words, one of data and one holding the length 4, and so
    // runs 6 + 52 / 2 = 32 cycles.
    const cipher = xxteaEncrypt(value, key);
    expect(cipher).toBe(reference(value, key));
    expect(xxteaDecrypt(cipher, key)).toBe(value);
  });

  it('keeps the empty text empty both ways', () => {
    expect(xxteaEncrypt('', keys.users)).toBe('');
    expect(xxteaDecrypt('', keys.users)).toBe('');
  });

  it('uses only the first 16 key bytes and pads a short key with zeros', () => {
    const value = 'القيمة';
    // The key has 28 bytes, so whatever follows byte 16 must not change the cipher text.
    expect(xxteaEncrypt(value, keys.password)).toBe(xxteaEncrypt(value, keys.password.slice(0, 16)));
    expect(xxteaEncrypt(value, keys.password)).toBe(
      xxteaEncrypt(value, keys.password.slice(0, 16) + 'other'),
    );
    expect(xxteaEncrypt(value, 'ab')).toBe(xxteaEncrypt(value, 'ab\u0000\u0000'));
  });

  it('answers undefined for Base64 that does not decipher under the key', () => {
    // The text has 29 bytes, which makes 8 data words and a length word. Decryption therefore
    // accepts only a length from 29 to 32, and the wrong key yields one outside that range.
    const cipher = xxteaEncrypt('a secret value of some length', keys.users);
    expect(xxteaDecrypt(cipher, keys.login)).toBeUndefined();
    // a plain Base64 value never written by the cipher
    expect(xxteaDecrypt('aGVsbG8gd29ybGQh', keys.users)).toBeUndefined();
  });

  it.each([
    ['a JSON object', '{"a":1}'],
    ['missing padding', 'YWJj' + 'ZA'],
    ['a URL-safe character', 'ab-_'],
    ['white space', 'YWJj ZGVm'],
    ['padding inside', 'YQ==YWJj'],
  ])('throws for text that is not strict Base64: %s', (_, text) => {
    // "ab-_" has a valid length and fails on its alphabet; "YQ==YWJj" fails because padding may
    // stand only in the last group of four. The other rows fail on length alone, such as 9
    // characters for the one with a space.
    expect(() => xxteaDecrypt(text, keys.users)).toThrow(FormatError);
  });

  it('throws when the deciphered bytes are not UTF-8', () => {
    // encipher raw invalid UTF-8 with the reference, then ask the app's module to read it
    const bad = Buffer.from(
      xxteaNode.encrypt(new Uint8Array([0xff, 0xfe, 0x41]), new TextEncoder().encode(keys.users)),
    ).toString('base64');
    // The length word says 3, within the accepted 1 to 4, so the bytes get as far as the fatal
    // decoder, which rejects them.
    expect(() => xxteaDecrypt(bad, keys.users)).toThrow(FormatError);
  });

  it('Base64 round-trips every length and agrees with Node', () => {
    // Lengths 0 to 9 cover each remainder by 3, hence no padding, one "=" and two.
    for (let len = 0; len < 10; len++) {
      const bytes = Uint8Array.from({ length: len }, (_, i) => (i * 97 + 13) & 255);
      const text = base64Encode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(base64Decode(text))).toEqual(Array.from(bytes));
    }
  });
});
