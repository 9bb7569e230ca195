/*
 * Checks the account model and the parts it is built from: wallets, notices, stamps, settings and
 * the supervisor summary. Accounts are read from loose JSON, compared by value, and sent through
 * JSON text and back, which must lose nothing that equality looks at. Other tests fix which fields
 * copyWith may change, both for the type checker and at run time. The localized texts are shared
 * state, so English is loaded first and restored after the one test that switches to Arabic.
 */
import { createTheme } from '@mui/material/styles';
import { S } from '../../generated/l10n';
import { JsonParseError } from '../utilities/json_readers';
import { AccountStatus } from './account_status';
import { AccountType } from './account_type';
import { LastModifiedTimeStampModel } from './last_modified_time_stamp_model';
import { NoticeType, NoticeTypeExt } from './notice_type';
import { SuperVisorData } from './super_visor_data';
import { UserAccount } from './user_account';
import { UserNotice } from './user_notice';
import { UserServerSettings } from './user_server_settings';
import { Wallet } from './wallet';

// The main wallet's name and the notice titles are taken from the loaded language, so it must be
// set before these tests run.
beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

/**
 * The two texts an account cannot be read without. Rows that spread this object fail or pass
 * because of what they add.
 */
const base = { fullName: 'Shop', typeText: 'Merchant' };
const read = (extra: Record<string, unknown>) => UserAccount.fromJson({ ...base, ...extra });
/**
 * Goes through JSON text as the cache does, so a value that JSON cannot carry would show up as a
 * difference.
 */
const roundTrip = (a: UserAccount) => UserAccount.fromJson(JSON.parse(JSON.stringify(a.toJson())));

/**
 * Mixes numbers with number texts and includes a count that cannot be read ('x'). The second
 * request has just a user id, to show that the other request fields may be absent.
 */
const supervisorJson = {
  lowPerformance: 'true',
  accountsCount: '12',
  totalBalanceRequests: 2,
  balanceDebtsAmount: '1500.75',
  lowBalanceAccounts: 3,
  balanceDebtsCount: 'x',
  balanceRequests: [
    { id: '5', userId: 9, userName: 'Ali', amount: '100.5', isCredit: true, timeAgo: '2h' },
    { userId: '10' },
  ],
};

/**
 * Each nested part has an awkward case: a notice with an unknown code, stamps without banners and
 * with a number for reporting, and a second wallet without balance or flags.
 */
const full = {
  ...base,
  type: '250',
  status: 10,
  businessName: 'Biz',
  phoneNumber: '01000000000',
  creditLimit: '500',
  accManName: null,
  balance: 120.5,
  allowBalanceRequest: 'true',
  walletAllowNoSave: true,
  forceChangePassword: 'true',
  lowBalanceThreshold: '50',
  superVisorData: supervisorJson,
  settings: { disableCreditBalanceRequests: true },
  userNotices: [
    { st: 'w', en: 'Hi', ar: 'أهلا' },
    { st: 'x', en: 'a', ar: 'b' },
  ],
  lmts: { services: 's1', reporting: 12 },
  wallets: [
    { id: 1, name: 'Main', balance: '10', transferable: 'true', transferWarn: 'careful', icon: 'a.png' },
    { id: '2', name: 'Bonus' },
  ],
};

describe('UserAccount', () => {
  // Codes may be numbers or whole-number texts. '300.0' is not taken as 300, and 301 has no kind
  // of its own, so both give unKnown. That value is stored as null, which reads back as unKnown,
  // so the round trip still compares equal.
  it.each<[string, Record<string, unknown>, AccountType, AccountStatus]>([
    ['numbers', { type: 310, status: 10 }, AccountType.subMerchant, AccountStatus.enabled],
    ['texts', { type: '310', status: '10' }, AccountType.subMerchant, AccountStatus.enabled],
    ['unknown codes', { type: 301, status: 2 }, AccountType.unKnown, AccountStatus.unKnown],
    ['missing codes', {}, AccountType.unKnown, AccountStatus.unKnown],
    ['fractional codes', { type: '300.0', status: 1.5 }, AccountType.unKnown, AccountStatus.unKnown],
  ])('reads kind and state from %s and keeps them through the cache', (_, extra, type, status) => {
    const account = read(extra);
    expect([account.type, account.status]).toEqual([type, status]);
    expect(roundTrip(account).equals(account)).toBe(true);
  });

  // The code that was received is not kept: 301 and a missing type are stored alike.
  it('writes unknown codes as null', () => {
    expect(read({}).toJson()).toMatchObject({ type: null, status: null });
  });

  // A flag is true for JSON true or the exact text 'true'; other capitals give false. Amounts fall
  // back to 0, and something that is not a list gives an empty list, so these fields cannot block
  // the sign-in data from being read.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserAccount, unknown>>]>([
    [
      'flags in capitals are false',
      { forceChangePassword: 'TRUE', allowBalanceRequest: 'True' },
      {
        forceChangePassword: false,
        allowBalanceRequest: false,
      },
    ],
    ['JSON true is true', { forceChangePassword: true }, { forceChangePassword: true }],
    [
      'unreadable amounts are 0',
      { balance: '', creditLimit: 'x', lowBalanceThreshold: null },
      {
        balance: 0,
        creditLimit: 0,
        lowBalanceThreshold: 0,
      },
    ],
    [
      'lists given as objects are empty',
      { wallets: { id: 1 }, userNotices: 'x' },
      { wallets: [], userNotices: [] },
    ],
    ['settings absent', {}, { settings: new UserServerSettings(false) }],
  ])('%s', (_, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  // Unlike amounts and flags, texts are strict: an optional text may be absent but not a number.
  // One bad wallet or notice fails the whole account instead of being left out.
  it.each([
    ['no typeText', { fullName: 'a' }],
    ['a number as typeText', { fullName: 'a', typeText: 5 }],
    ['no fullName', { typeText: 'a' }],
    ['an optional text of another kind', { ...base, phoneNumber: 100 }],
    ['a wallet without id', { ...base, wallets: [{ name: 'w' }] }],
    ['a notice without its Arabic text', { ...base, userNotices: [{ st: 'w', en: 'a' }] }],
    ['a list element that is no object', { ...base, wallets: [1] }],
  ])('fails with %s', (_, json) => {
    expect(() => UserAccount.fromJson(json)).toThrow(JsonParseError);
  });

  it('a full supervisor account reads back equal from the cache', () => {
    const account = UserAccount.fromJson(full);
    // The text '250' is read as a code, and that kind counts as a supervisor.
    expect(account.type).toBe(AccountType.salesRepresentative);
    expect(account.type.isSupervisor).toBe(true);
    // The sum is stored under "balanceDebtsAmount", so this also guards the difference between key
    // and field name.
    expect(account.superVisorData?.totalBalanceDebts).toBe(1500.75);
    expect(account.superVisorData?.balanceRequests).toHaveLength(2);
    // The missing banners stamp becomes the text 'null', not an absent value, and the number 12
    // becomes '12'.
    expect(account.lastModifiedTimeStamp?.banners).toBe('null');
    expect(account.lastModifiedTimeStamp?.reporting).toBe('12');
    const back = roundTrip(account);
    expect(back.equals(account)).toBe(true);
    expect(back.superVisorData?.equals(account.superVisorData)).toBe(true);
  });

  // The map holds a summary of its own with 12 accounts. Checking for the same object shows that
  // the given one is neither merged with it nor rebuilt.
  it('takes a given supervisor summary over the map', () => {
    const given = SuperVisorData.fromJson({ accountsCount: 1 });
    expect(UserAccount.fromJson(full, given).superVisorData).toBe(given);
  });

  it('copyWith replaces given fields and keeps the rest', () => {
    const account = UserAccount.fromJson(full);
    const changed = account.copyWith({ balance: 1 });
    expect(changed.balance).toBe(1);
    // Setting the balance back to 120.5 gives an equal account, which proves that the first copy
    // changed nothing else.
    expect(changed.copyWith({ balance: account.balance }).equals(account)).toBe(true);
    // Wallet 2 has no "transferable" flag, so it is left out.
    expect(account.transferableWallets.map((w) => w.id)).toEqual([1]);
  });

  // The limit holds at run time too: the two names are ignored while the balance in the same call
  // is applied, giving 'Shop', 'Kiosk' and 7.
  it('copyWith takes only what the account load and the users cache change', () => {
    const account = read({ balance: 5, businessName: 'Kiosk' });
    // @ts-expect-error who the account is never changes on a copy
    const renamed = account.copyWith({ fullName: 'Other', businessName: 'Other', balance: 7 });
    expect([renamed.fullName, renamed.businessName, renamed.balance]).toEqual(['Shop', 'Kiosk', 7]);
  });
});

describe('account parts', () => {
  // Two conditions must hold together: the wallet is transferable and its warning has more than
  // blanks.
  it.each<[string, Wallet, boolean]>([
    [
      'warning on a transferable wallet',
      new Wallet({ id: 1, name: 'a', balance: 0, transferable: true, transferWarn: 'x' }),
      true,
    ],
    [
      'blank warning',
      new Wallet({ id: 1, name: 'a', balance: 0, transferable: true, transferWarn: '   ' }),
      false,
    ],
    [
      'warning on a wallet that is not transferable',
      new Wallet({ id: 1, name: 'a', balance: 0, transferable: false, transferWarn: 'x' }),
      false,
    ],
  ])('%s: hasTransferWarn %s', (_, wallet, expected) => {
    expect(wallet.hasTransferWarn).toBe(expected);
  });

  // The main balance is shown as a wallet with id 0 that cannot be transferred from.
  it('the main wallet stands for the main balance', () => {
    expect(Wallet.mainWallet(120.5)).toEqual(
      new Wallet({ id: 0, name: S.current.mainBalance, balance: 120.5, transferable: false }),
    );
    // An absent icon or warning is left out of the written map instead of being stored as null,
    // unlike the optional texts of the account.
    expect(Object.keys(Wallet.fromJson({ id: 1, name: 'a', icon: null }).toJson())).toEqual([
      'id',
      'name',
      'balance',
      'transferable',
    ]);
  });

  it('an unknown notice is transparent, titled as a warning, and written with a null code', () => {
    const notice = UserNotice.fromJson({ st: 'x', en: 'Hello', ar: 'مرحبا' });
    const theme = createTheme({ palette: { primary: { main: '#123456' } } });
    expect(notice.type).toBe(NoticeType.unknown);
    expect(NoticeTypeExt.color(notice.type, theme)).toBe('transparent');
    expect(NoticeTypeExt.color(NoticeType.post, theme)).toBe('#123456');
    expect(NoticeTypeExt.title(notice.type)).toBe(S.current.warning);
    // The unknown code 'x' is written as null, so it cannot be recovered from the stored notice.
    expect(notice.toJson()).toEqual({ st: null, en: 'Hello', ar: 'مرحبا' });
    expect(notice.localizedTitle).toBe('Hello');
    // The notice stays the same object; its title follows the language at the moment it is read.
    S.loadNow({ languageCode: 'ar' });
    expect(notice.localizedTitle).toBe('مرحبا');
    // Later tests share the loaded language, so English must come back here.
    S.loadNow({ languageCode: 'en' });
  });

  // The flags hold for one run: both were set to false, yet after the trip through JSON they are
  // true again, which asks for a fresh load. The missing banners stamp is stored as the text
  // 'null', so it equals a stamp that was read as 'null'.
  it('stamps never store their flags and a missing stamp compares equal to a stored "null"', () => {
    const stamps = LastModifiedTimeStampModel.fromJson({ services: 's' }).copyWith({
      bannersNeedUpdate: false,
      servicesNeedUpdate: false,
    });
    expect(stamps.reportNeedUpdate).toBe(true);
    const back = LastModifiedTimeStampModel.fromJson(stamps.toJson());
    expect([back.banners, back.bannersNeedUpdate, back.servicesNeedUpdate]).toEqual(['null', true, true]);
    expect(back.equals(LastModifiedTimeStampModel.fromJson({ services: 's', banners: 'null' }))).toBe(true);
  });

  // The account count stays 4 even when a caller gets past the type checker with 9.
  it('a supervisor summary copies only its balance requests and their count', () => {
    const summary = SuperVisorData.fromJson({
      accountsCount: 4,
      totalBalanceRequests: 1,
      balanceRequests: [],
    });
    const copy = summary.copyWith({ balanceRequests: [], totalBalanceRequests: 0 });
    expect([copy.totalBalanceRequests, copy.accountsCount]).toEqual([0, 4]);
    // @ts-expect-error the other figures come only from the back end
    expect(summary.copyWith({ accountsCount: 9 }).accountsCount).toBe(4);
  });

  // The stamps themselves are not replaced by a copy: 'x' is ignored and services stays 's'. Both
  // flags are required by the type, so a caller must decide on each of them.
  it('a copy of the stamps keeps the stamps and must name the banners and services flags', () => {
    const stamps = LastModifiedTimeStampModel.fromJson({ services: 's', reporting: 'r', banners: 'b' });
    // @ts-expect-error the stamps are always kept
    const copy = stamps.copyWith({ bannersNeedUpdate: false, servicesNeedUpdate: false, services: 'x' });
    expect([copy.services, copy.reporting, copy.banners, copy.servicesNeedUpdate]).toEqual([
      's',
      'r',
      'b',
      false,
    ]);
    // @ts-expect-error the services flag is always named
    expect(stamps.copyWith({ bannersNeedUpdate: false }).bannersNeedUpdate).toBe(false);
  });

  // The text form carries the class name, so values of different enumerations stay apart in a log.
  it('enumerations write their log form', () => {
    expect(String(AccountType.merchant)).toBe('AccountType.merchant');
    expect(String(AccountStatus.underReview)).toBe('AccountStatus.underReview');
    expect(String(NoticeType.post)).toBe('NoticeType.post');
  });
});
