/*
 * Feeds plain JSON objects to the readers of deposit methods and wallet deposit checks and
 * compares what comes out, with no client or simulator involved. Most cases are table rows that
 * lay a few fields over a small valid object, so a row shows just the field it is about. The
 * expectations draw a line between fields that fall back to a default when malformed and those
 * that fail the whole method with a `JsonParseError`. A method is also written back to JSON and
 * read again, which ties the reader and the writer together.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../../../core/utilities/json_readers';
import { ServiceFee } from '../../../../core/models/service_fee';
import { BankType, DepositInput } from '../../domain/entities/bank';
import { WalletDepositStatus } from '../../domain/entities/wallet_deposit';
import {
  bankFromJson,
  bankToJson,
  depositMethodsFromJson,
  walletDepositCheckStatusFromJson,
} from './deposit_methods_model';

/**
 * The smallest method that reads without an error: id, name and logo are the required fields. The
 * other fields are left to their defaults unless a row adds them.
 */
const base = { id: 7, bankName: 'National Bank', logo: 'banks/n.svg' };

describe('deposit method reading', () => {
  // Each row holds a name, the fields to lay over `base`, the field to look at and its expected
  // value. Type codes match in either case and an unknown one counts as a bank. Optional numbers
  // that cannot be read become undefined, while an unreadable validity becomes 0.
  it.each([
    ['type absent', {}, 'type', BankType.bank],
    ['type "bnk"', { type: 'bnk' }, 'type', BankType.bank],
    ['type "wlt"', { type: 'wlt' }, 'type', BankType.wallet],
    ['type "WLT"', { type: 'WLT' }, 'type', BankType.wallet],
    ['type "other"', { type: 'other' }, 'type', BankType.bank],
    ['validity 120', { validity: 120 }, 'validity', 120],
    ['validity "120"', { validity: '120' }, 'validity', 120],
    ['validity 1.5', { validity: 1.5 }, 'validity', 0],
    ['validity "1.5"', { validity: '1.5' }, 'validity', 0],
    ['validity absent', {}, 'validity', 0],
    ['minDeposit "50"', { minDeposit: '50' }, 'minDeposit', 50],
    ['minDeposit ""', { minDeposit: '' }, 'minDeposit', undefined],
    ['minDeposit "abc"', { minDeposit: 'abc' }, 'minDeposit', undefined],
    ['maxDeposit 5000', { maxDeposit: 5000 }, 'maxDeposit', 5000],
    ['accountInformation not a list', { accountInformation: 'x' }, 'accountInformation', []],
    [
      'requiredInformation by exact names only',
      { requiredInformation: ['depositAmount', 'DepositDate', 'x', 'depositReceipt'] },
      'requiredInformation',
      [DepositInput.depositAmount, DepositInput.none, DepositInput.none, DepositInput.depositReceipt],
    ],
    ['requiredInformation not a list', { requiredInformation: 'depositAmount' }, 'requiredInformation', []],
    [
      'fees in the catalogue format',
      {
        fees: [
          { from: '1000', percentage: true, value: 1, maximum: 20 },
          { from: 0, value: 2 },
        ],
      },
      'fees',
      [new ServiceFee(1000, true, 1, undefined, 20), new ServiceFee(0, false, 2)],
    ],
  ])('%s', (_name, extra, field, expected) => {
    // The later spread wins, so a row can replace a field of `base` as well as add one.
    const bank = bankFromJson({ ...base, ...extra });
    expect(bank[field as keyof typeof bank]).toEqual(expected);
  });

  // A spread copies undefined and null too, so these rows really remove the name and the logo. The
  // last two show that one bad nested row fails the whole method, not just that row.
  it.each([
    ['an id that is no integer', { id: '7' }],
    ['no bank name', { bankName: undefined }],
    ['no logo', { logo: null }],
    ['an account row without a value', { accountInformation: [{ title: 'IBAN' }] }],
    ['a fee tier without "from"', { fees: [{ value: 2 }] }],
  ])('fails the method on %s', (_name, extra) => {
    expect(() => bankFromJson({ ...base, ...extra })).toThrow(JsonParseError);
  });

  it('writes back the eleven keys in order, the type as its code, and reads them again equal', () => {
    // The input is loose on purpose: a lower-case type and a validity given as text. Writing must
    // produce the normal forms, "WLT" and the number 90.
    const bank = bankFromJson({
      ...base,
      accountInformation: [{ title: 'Account', value: '123' }],
      requiredInformation: ['depositAmount'],
      type: 'wlt',
      fees: [{ from: 0, value: 2 }],
      minDeposit: 10,
      validity: '90',
    });
    const json = bankToJson(bank);
    // The bank has no note and no maximum, yet both keys are expected, since the writer puts null
    // for an absent value.
    expect(Object.keys(json)).toEqual([
      'id',
      'bankName',
      'bankNote',
      'logo',
      'accountInformation',
      'requiredInformation',
      'type',
      'fees',
      'minDeposit',
      'maxDeposit',
      'validity',
    ]);
    expect(json.type).toBe('WLT');
    // The round trip holds only because the reader turns those nulls back into undefined.
    expect(bankFromJson(json)).toEqual(bank);
  });

  it('takes wallet numbers as their text and loads the banks without them', () => {
    // A number in the list turns into its digits as text, so 1012345678 gives '1012345678' and no
    // leading zero is added.
    expect(
      depositMethodsFromJson({ banks: [base], walletNumbers: [1012345678, '01000000001'] }).walletNumbers,
    ).toEqual(['1012345678', '01000000001']);
    const withoutNumbers = depositMethodsFromJson({ banks: [base] });
    expect([withoutNumbers.banks.length, withoutNumbers.walletNumbers]).toEqual([1, []]);
    // The first bank is valid and the second is not; the reader throws and does not return the
    // good one alone.
    expect(() => depositMethodsFromJson({ banks: [base, { ...base, id: 1.5 }] })).toThrow(JsonParseError);
  });
});

describe('wallet deposit check reading', () => {
  // Status words match exactly, unlike the type codes of a method: 'Accepted' with a capital reads
  // as an error, the same as an unknown word.
  it.each([
    ['accepted', WalletDepositStatus.accepted],
    ['pending', WalletDepositStatus.pending],
    ['expired', WalletDepositStatus.expired],
    ['rejected', WalletDepositStatus.rejected],
    ['Accepted', WalletDepositStatus.error],
    ['error', WalletDepositStatus.error],
    ['null', WalletDepositStatus.error],
  ])('status %s reads as %s', (text, status) => {
    expect(walletDepositCheckStatusFromJson({ status: text }).status).toBe(status);
  });

  // Undefined and an empty array are different results. Without a filled list there are no details
  // at all, but a list whose rows are all dropped still gives a details object with no rows.
  it.each([
    ['absent', {}, undefined],
    ['an empty list', { depositDetails: [] }, undefined],
    ['not a list', { depositDetails: { name: 'Amount' } }, undefined],
    ['rows without a name dropped', { depositDetails: [{ name: '', value: 'x' }] }, []],
    [
      'values as text, non-objects skipped, a blank name kept',
      { depositDetails: [{ name: 'Amount', value: 150 }, 'x', { name: ' ', value: null }] },
      [
        { name: 'Amount', value: '150' },
        { name: ' ', value: '' },
      ],
    ],
  ])('deposit details %s', (_name, extra, rows) => {
    // The optional chaining lets missing details come out as undefined, which is what the first
    // three rows expect.
    const details = walletDepositCheckStatusFromJson({ status: 'accepted', ...extra }).depositDetails;
    expect(details?.depositDetails.map((r) => r.toJson())).toEqual(rows);
  });

  it('reads the balance and falls back to "userWallets"; a wallet that is no object fails', () => {
    // A null `wallets` is treated as absent, so the list comes from `userWallets`; the balance is
    // simply left out and must stay undefined, not 0.
    const read = walletDepositCheckStatusFromJson({ status: 'pending', wallets: null, userWallets: [] });
    expect([read.accountBalance, read.wallets]).toEqual([undefined, []]);
    expect(
      walletDepositCheckStatusFromJson({ status: 'accepted', accountBalance: '1650.75' }).accountBalance,
    ).toBe(1650.75);
    expect(() => walletDepositCheckStatusFromJson({ status: 'accepted', wallets: [3] })).toThrow(
      JsonParseError,
    );
  });
});
