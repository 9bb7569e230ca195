/*
 * Checks how raw JSON records become merchant models and how a model is written back. Each table
 * row of the first block spreads one change over a shared valid record, so a failing row points at
 * a single field: the reading rows expect a converted or fallback value, the failing rows a throw.
 * The second block covers the two readers that build the same model but take the amount from
 * different keys.
 */
import { describe, expect, it } from 'vitest';
import { BalanceBasedMerchantModel } from './balance_based_merchant_model';
import { MerchantModel } from './merchant_model';

/**
 * The balance and the province id are texts here, so the writing test also proves the conversion:
 * '12.5' must come out as 12.5 and '2' as 2.
 */
const merchant = {
  id: 7,
  fullName: 'Hala',
  balance: '12.5',
  enabled: true,
  provinceId: '2',
  address: 'Nile St',
};

describe('the merchant record', () => {
  it.each([
    ['a balance that is no number', { balance: 'abc' }, { balance: 0 }],
    ['"enabled" as the text "yes"', { enabled: 'yes' }, { enabled: false }],
    ['"enabled" as 1', { enabled: 1 }, { enabled: false }],
    ['"enabled" as the text "true"', { enabled: 'true' }, { enabled: true }],
    ['no business name', {}, { businessName: undefined }],
    ['a numeric full name', { fullName: 42 }, { fullName: '42' }],
    ['an id as text', { id: '7' }, { id: 7 }],
  ])('reads %s leniently', (_name, change, expected) => {
    expect(MerchantModel.fromJson({ ...merchant, ...change })).toMatchObject(expected);
  });

  // A change of undefined still overwrites the base record's value when spread, so such a key
  // reads as missing.
  it.each([
    ['"id" null', { id: null }],
    ['"id" not a whole number', { id: '7.5' }],
    ['"provinceId" missing', { provinceId: undefined }],
    ['"fullName" missing', { fullName: null }],
    ['"address" missing', { address: undefined }],
  ])('fails with %s', (_name, change) => {
    expect(() => MerchantModel.fromJson({ ...merchant, ...change })).toThrow();
  });

  it('writes its keys in order, numbers and the flag as JSON values', () => {
    const json = MerchantModel.fromJson(merchant).toJson();
    // Comparing the key arrays checks the order too. "businessName" is listed although the record
    // has none, because it is written as null instead of being left out.
    expect(Object.keys(json)).toEqual([
      'id',
      'fullName',
      'balance',
      'enabled',
      'provinceId',
      'address',
      'businessName',
    ]);
    expect(json).toMatchObject({ balance: 12.5, enabled: true, provinceId: 2 });
  });
});

describe('the low-balance and debt records', () => {
  it('a debt reads its amount from "amount", a low balance from "balance"', () => {
    // Both amounts are present and differ, so a reader using the wrong key would give 3 instead of
    // 150.5.
    const record = { userId: '12', userName: 'Omar', amount: '150.5', balance: '3' };
    expect(BalanceBasedMerchantModel.fromDebtBalanceJson(record)).toMatchObject({ id: 12, balance: 150.5 });
    expect(BalanceBasedMerchantModel.fromLowBalanceJson(record)).toMatchObject({ id: 12, balance: 3 });
    // A missing amount falls back to 0, while a missing id or name fails.
    expect(BalanceBasedMerchantModel.fromLowBalanceJson({ userId: 1, userName: 'x' }).balance).toBe(0);
  });

  it.each([
    ['no "userId"', { userName: 'Omar' }],
    ['a "userId" that is no number', { userId: 'u1', userName: 'Omar' }],
    ['no "userName"', { userId: 1 }],
  ])('fails with %s', (_name, record) => {
    expect(() => BalanceBasedMerchantModel.fromDebtBalanceJson(record)).toThrow();
  });
});
