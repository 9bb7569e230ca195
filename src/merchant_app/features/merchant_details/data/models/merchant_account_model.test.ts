/*
 * Pins down how an account is read from JSON, which gaps get defaults and which make the read
 * throw, and then how copies and the JSON form behave. Most cases start from the two required keys
 * and add just the value under test.
 */
import { describe, expect, it } from 'vitest';
import { MerchantAccountModel } from './merchant_account_model';

const base = { id: 12, provinceId: 3 };

describe('MerchantAccountModel.fromJson', () => {
  // An explicit null is treated like an absent key: the three nulls and the missing fullName all
  // take defaults. Business name and address show "-", while the mobile number and full name stay
  // empty.
  it('fills the missing texts and amounts', () => {
    const a = MerchantAccountModel.fromJson({
      ...base,
      businessName: null,
      address: null,
      mobileNumber: null,
    });
    expect([a.businessName, a.address, a.mobileNumber, a.fullName, a.debitAmount]).toEqual([
      '-',
      '-',
      '',
      '',
      0,
    ]);
    expect(a.settings.disableCreditBalanceRequests).toBe(false);
  });

  it.each([
    ['the text 12.50', '12.50', 12.5],
    ['no number', 'abc', 0],
  ])('reads a balance given as %s', (_n, balance, expected) => {
    expect(MerchantAccountModel.fromJson({ ...base, balance }).balance).toBe(expected);
  });

  // Only the boolean true and the exact text "true" switch the flag on; other values read as false
  // and do not throw.
  it.each([
    [true, true],
    ['true', true],
    ['True', false],
    [1, false],
  ])('"enabled" %j reads %s', (enabled, expected) => {
    expect(MerchantAccountModel.fromJson({ ...base, enabled }).enabled).toBe(expected);
  });

  // Unlike amounts, which fall back to 0, a bad whole number or a text key of another kind fails
  // the read.
  it.each([
    ['no id', { provinceId: 3 }],
    ['a province that is no whole number', { id: 1, provinceId: '3.5' }],
    ['a name that is no text', { ...base, fullName: 5 }],
  ])('fails with %s', (_n, json) => {
    expect(() => MerchantAccountModel.fromJson(json)).toThrow();
  });

  // Equality goes by value: changing the debt from 40 to 0 breaks it and setting it back to 40
  // restores it. The round trip through toJson covers the nested settings as well.
  it('copyWith of the debt keeps every other field, and the JSON form reads back equal', () => {
    const a = MerchantAccountModel.fromJson({
      ...base,
      fullName: 'A',
      debitAmount: 40,
      enabled: true,
      settings: { disableCreditBalanceRequests: true },
    });
    const cleared = a.copyWith({ debitAmount: 0 });
    expect(cleared.debitAmount).toBe(0);
    expect(cleared.equals(a)).toBe(false);
    expect(cleared.copyWith({ debitAmount: 40 }).equals(a)).toBe(true);
    expect(MerchantAccountModel.fromJson(a.toJson()).equals(a)).toBe(true);
  });

  it('a copy changes only the debt, the enabled flag and the settings', () => {
    const a = MerchantAccountModel.fromJson({ ...base, fullName: 'A', balance: 9, enabled: true });
    const disabled = a.copyWith({ enabled: false });
    expect([disabled.enabled, disabled.fullName]).toEqual([false, 'A']);
    // @ts-expect-error the balance and names come only from the back end
    const other = a.copyWith({ balance: 0, fullName: 'B', debitAmount: 3 });
    // The extra keys are refused by the type and also ignored at run time: the balance stays 9 and
    // the name "A", while the debt becomes 3.
    expect([other.balance, other.fullName, other.debitAmount]).toEqual([9, 'A', 3]);
  });
});
