// What the balance operations send and how they read the replies, over a client that records the bodies.
import { beforeAll, describe, expect, it } from 'vitest';
import type { APIConsumer } from '../../../core/network/api_consumer';
import { envelopeRefusal } from '../../../test_support/envelope_refusal';
import {
  CacheFailure,
  FormatFailure,
  NoConnectionFailure,
  ResponseFailure,
  ServerFailure,
} from '../../../core/error/failures';
import { S } from '../../../generated/l10n';
import { BalanceRequestRemoteDataSourceImpl } from '../../balance_request/data/data_sources/balance_request_remote_data_source';
import { CollectIndebtednessRemoteDataSourceImpl } from '../../collect_indebtedness/data/data_sources/collect_indebtedness_remote_data_source';
import type { CacheService } from '../../../core/cache/cache_service';
import {
  BalanceTransferRemoteDataSourceImpl,
  SubWalletsBalanceTransferRemoteDataSourceImpl,
} from './data_sources/balance_transfer_remote_data_source';
import { BalanceTransferLocalDataSourceImpl } from './data_sources/balance_transfer_local_data_source';
import { BalanceTransferRepositoryImpl } from './repositories/balance_transfer_repository_impl';
import { TransferDataModel } from './models/transfer_data_model';

// Several cases compare against S.current texts, which need the strings loaded first.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * A plain object is returned as the reply to every post; a function is called instead, and since
 * it never returns, it stands for a back end that throws.
 */
function recordingApi(reply: Record<string, unknown> | (() => never)) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const api = {
    // The JSON round trip drops keys whose value is undefined, so the key lists checked below are
    // those that really travel. It also takes a copy, which later changes to the body cannot
    // alter.
    post: async (body: Record<string, unknown>, path: string) => {
      // as the back end decodes it
      sent.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
      // The body is recorded before the reply is made, so a post that throws still shows up in the
      // list.
      return typeof reply === 'function' ? reply() : reply;
    },
  } as unknown as APIConsumer;
  return { api, sent };
}

/**
 * The smallest inquiry reply that reads: both parts of the confirmation are objects.
 */
const inquiryReply = {
  success: true,
  data: { balanceTransferConfirm: { recipient: { Name: 'A' }, payment: { Total: 5 } } },
};
/**
 * The balance is text here on purpose, since amounts may arrive as numbers or as text.
 */
const transferReply = { success: true, data: { balanceTransferRiq: 3, accountBalance: '90.5' } };

// Key order is compared through Object.keys, because toEqual on objects ignores it.
describe('bodies, keys in order', () => {
  // An undefined method must leave the key out entirely, whereas false, which is cash, must still
  // be sent. A truthiness test in the source would lose the cash row.
  it.each([
    ['no collect method', undefined, ['action', 'transferToUserId', 'amount', 'confirm']],
    ['cash', false, ['action', 'transferToUserId', 'amount', 'isCredit', 'confirm']],
    ['debt', true, ['action', 'transferToUserId', 'amount', 'isCredit', 'confirm']],
  ])('merchant inquiry with %s', async (_n, isCredit, keys) => {
    const { api, sent } = recordingApi(inquiryReply);
    await new BalanceTransferRemoteDataSourceImpl(api).inquiryTransfer(1001, 100, isCredit, undefined);
    expect(Object.keys(sent[0]!.body)).toEqual(keys);
    expect(sent[0]).toMatchObject({ path: '/account', body: { action: 'balanceTransfer', confirm: false } });
    if (isCredit !== undefined) expect(sent[0]!.body.isCredit).toBe(isCredit);
  });

  // The transfer places isCredit after "confirm", while the inquiry places it before. The two
  // bodies therefore cannot be built by one shared helper without breaking one of these lists.
  it.each([
    [undefined, ['action', 'transferToUserId', 'amount', 'confirm', 'password']],
    [true, ['action', 'transferToUserId', 'amount', 'confirm', 'isCredit', 'password']],
  ])('merchant transfer with isCredit %s puts it after "confirm"', async (isCredit, keys) => {
    const { api, sent } = recordingApi(transferReply);
    await new BalanceTransferRemoteDataSourceImpl(api).transfer(1001, 100, isCredit, 'pw', undefined);
    expect(Object.keys(sent[0]!.body)).toEqual(keys);
    // The inquiry sends confirm false and no password; only this call commits the transfer.
    expect(sent[0]!.body).toMatchObject({ confirm: true, password: 'pw' });
  });

  // Both calls pass isCredit true, yet neither body carries it, and the target id goes out as
  // walletId.
  it('wallet inquiry and transfer address the wallet and ignore a collect method', async () => {
    // One reply serves both calls: the inquiry needs "transferable" and the transfer needs
    // "accountBalance".
    const { api, sent } = recordingApi({ success: true, data: { transferable: 10, accountBalance: 1 } });
    const source = new SubWalletsBalanceTransferRemoteDataSourceImpl(api);
    await source.inquiryTransfer(1, 12, true, undefined);
    await source.transfer(1, 12, true, 'pw', undefined);
    expect(sent.map((s) => Object.keys(s.body))).toEqual([
      ['action', 'walletId', 'amount', 'confirm'],
      ['action', 'walletId', 'amount', 'confirm', 'password'],
    ]);
    // A wallet transfer has no request to reject, so the source answers false by itself. The count
    // below stays at two, which shows that nothing was posted.
    expect(await source.rejectRequest()).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('collection: inquiry with confirm false, then the same user and amount with confirm true', async () => {
    // The text '12.5' must come back as the number 12.5.
    const { api, sent } = recordingApi({ success: true, data: { newDebit: '12.5' } });
    const source = new CollectIndebtednessRemoteDataSourceImpl(api);
    // (the confirmation's answer carries this inquiry's "data" here; only its presence is read)
    expect(await source.inquiryDebt(7, 20, undefined)).toBe(12.5);
    expect(await source.collectDebt(7, 20, undefined)).toBe(true);
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/subAccounts', { action: 'collectDebit', userId: 7, amount: 20, confirm: false }],
      ['/subAccounts', { action: 'collectDebit', userId: 7, amount: 20, confirm: true }],
    ]);
  });

  // An amount of 0 has to reach the body as 0 and not be dropped as an empty value.
  it('balance request', async () => {
    const { api, sent } = recordingApi({ success: true });
    await new BalanceRequestRemoteDataSourceImpl(api).requestBalance(0, true, undefined);
    expect(sent).toEqual([
      { path: '/deposit', body: { action: 'balanceRequest', amount: 0, isCredit: true } },
    ]);
  });
});

describe('yes/no answers', () => {
  // Each entry pairs an action's name with a call to it, so both go through the same table of
  // answers.
  const asks: [string, (api: APIConsumer) => Promise<boolean>][] = [
    [
      'balanceRequest',
      (api) => new BalanceRequestRemoteDataSourceImpl(api).requestBalance(1, false, undefined),
    ],
    [
      'rejectBalanceRequest',
      (api) => new BalanceTransferRemoteDataSourceImpl(api).rejectRequest(1, undefined),
    ],
  ];
  // Only the boolean true and the exact text 'true' count as yes. 'True', 1 and null are read as
  // no without failing, because the key is present.
  const answers: [unknown, boolean][] = [
    [true, true],
    ['true', true],
    [false, false],
    ['True', false],
    [1, false],
    [null, false],
  ];
  // Two actions times six answers give twelve cases. The tuple is kept as const so that each
  // column keeps its own type.
  it.each(asks.flatMap(([name, ask]) => answers.map(([success, yes]) => [name, success, yes, ask] as const)))(
    '%s with success %j reads %s',
    async (_name, success, yes, ask) => {
      expect(await ask(recordingApi({ success }).api)).toBe(yes);
    },
  );
  // A missing key differs from a null one: null reads as no, while a missing key is no answer at
  // all and rejects.
  it.each(asks)('%s without "success" fails with the unexpected-error text', async (_name, ask) => {
    await expect(ask(recordingApi({ data: null }).api)).rejects.toEqual(
      new ResponseFailure(S.current.formatException),
    );
  });
});

describe('the collection answer', () => {
  // User 1 and amount 1 are fillers; only the reply matters in this group.
  const collect = (reply: Record<string, unknown>) =>
    new CollectIndebtednessRemoteDataSourceImpl(recordingApi(reply).api).collectDebt(1, 1, undefined);

  it.each([
    [true, true],
    ['true', true],
    ['True', false],
  ])('with success %j and "data" reads %s', async (success, yes) => {
    // "data" is null here, so its content cannot be what decides the answer.
    expect(await collect({ success, data: null })).toBe(yes);
  });

  it('without "data" reads its "success" all the same', async () => {
    expect(await collect({ success: true })).toBe(true);
    expect(await collect({ success: false })).toBe(false);
  });

  // The collection may already have been carried out when its answer does not read. It therefore
  // gives a ServerFailure, unlike the two requests above, where the same gap gives a
  // ResponseFailure.
  it('without "success" is no answer that reads: its outcome is unknown', async () => {
    await expect(collect({ data: null })).rejects.toBeInstanceOf(ServerFailure);
  });
});

describe('reading transfer replies', () => {
  // An array and a text both stand where an object is expected, one at each level of the reply. An
  // inquiry moves nothing, so an unreadable one can be reported as a plain failure.
  it.each([
    ['no data object', { success: true, data: [] }],
    ['no confirmation object', { success: true, data: { balanceTransferConfirm: 'x' } }],
  ])('a merchant inquiry with %s fails as unexpected', async (_n, reply) => {
    const source = new BalanceTransferRemoteDataSourceImpl(recordingApi(reply).api);
    await expect(source.inquiryTransfer(1, 1, undefined, undefined)).rejects.toEqual(
      new ResponseFailure(S.current.formatException),
    );
  });

  // The rows are shown as they come, so b stays before a. Values turn into text: 1 becomes '1' and
  // null becomes 'null'.
  it('keeps the rows in the order sent, a null value as "null"', async () => {
    const reply = {
      success: true,
      data: { balanceTransferConfirm: { recipient: { b: 1, a: null }, payment: 'x' } },
    };
    const inquiry = await new BalanceTransferRemoteDataSourceImpl(recordingApi(reply).api).inquiryTransfer(
      1,
      1,
      undefined,
      undefined,
    );
    // Spreading the map gives its entries in insertion order, so this checks the order as well as
    // the values.
    expect([...inquiry.recipient]).toEqual([
      ['b', '1'],
      ['a', 'null'],
    ]);
    // A payment that is no object gives no rows and does not fail the inquiry.
    expect(inquiry.payment.size).toBe(0);
  });

  // A wallet reply has no ready-made rows, so the source builds them. The first comes from the
  // amount asked for, 1250, and the third from "transferable", '1234.5'. The fees are not worked
  // out from the difference of 15.50: without a fee in the reply they read 0.
  it('a wallet inquiry builds its three rows; missing fees read 0; a null "transferable" fails', async () => {
    const source = new SubWalletsBalanceTransferRemoteDataSourceImpl(
      recordingApi({ success: true, data: { transferable: '1234.5' } }).api,
    );
    const inquiry = await source.inquiryTransfer(1, 1250, undefined, undefined);
    expect([...inquiry.payment]).toEqual([
      ['Deducted amount', '1,250.00 EGP'],
      ['Fees', '0.00 EGP'],
      ['Total transfer amount', '1,234.50 EGP'],
    ]);
    // Unlike the fees, "transferable" has no fallback: a zero total in its place would look like a
    // real figure.
    const nullOne = new SubWalletsBalanceTransferRemoteDataSourceImpl(
      recordingApi({ success: true, data: { transferable: null } }).api,
    );
    await expect(nullOne.inquiryTransfer(1, 1, undefined, undefined)).rejects.toEqual(
      new ResponseFailure(S.current.formatException),
    );
  });

  // An undefined expectation means the reading must throw; otherwise the list holds the request
  // number, the balance and the count of wallets.
  it.each([
    ['no balanceTransferRiq, to a merchant', { accountBalance: 1 }, false, undefined],
    ['no accountBalance', { balanceTransferRiq: 1 }, false, undefined],
    ['no balanceTransferRiq, out of a wallet', { accountBalance: '5' }, true, [0, 5, 0]],
    ['wallets that are no list', { balanceTransferRiq: 2, accountBalance: 5, wallets: {} }, false, [2, 5, 0]],
  ])('transfer answer with %s', (_n, json, wallet, expected) => {
    // A merchant transfer needs both fields. Out of a wallet, a missing balanceTransferRiq reads 0
    // and the balance '5' reads 5, while "wallets" that is no list counts as none.
    if (!expected) {
      expect(() => TransferDataModel.fromJson(json, { wallet })).toThrow();
      return;
    }
    const data = TransferDataModel.fromJson(json, { wallet });
    expect([data.balanceTransferRiq, data.accountBalance, data.wallets.length]).toEqual(expected);
  });
});

/**
 * A cache over a Map, with the Map handed out so that a case can see what was really written. An
 * absent key reads as undefined.
 */
function memoryCache(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  const cache = {
    // The comma expression stores the value and then answers true, as a successful write.
    writeToCache: async (k: string, v: string) => (store.set(k, v), true),
    readFromCache: async (k: string) => store.get(k),
  } as unknown as CacheService;
  return { cache, store };
}
/**
 * canCheckBiometrics is true throughout, so only device support decides the outcome.
 */
const biometric = (supported: boolean) => ({
  canCheckBiometrics: async () => true,
  isDeviceSupported: async () => supported,
});

describe('transfer password cache', () => {
  // User 1 is written twice around user 2. The result 'c' and 'b' shows that a later write
  // replaces only that user's member and leaves the others alone.
  it('keeps one member per user; an absent entry answers nothing', async () => {
    const { cache } = memoryCache();
    const local = new BalanceTransferLocalDataSourceImpl(cache, biometric(true), '##Xfer##');
    expect(await local.getCachedPassword(1)).toBeUndefined();
    await local.cachePassword(1, 'a');
    await local.cachePassword(2, 'b');
    await local.cachePassword(1, 'c');
    expect([await local.getCachedPassword(1), await local.getCachedPassword(2)]).toEqual(['c', 'b']);
  });

  it('writes nothing where the device offers no biometric check', async () => {
    const { cache, store } = memoryCache();
    const local = new BalanceTransferLocalDataSourceImpl(cache, biometric(false), '##Xfer##');
    // The refusal is answered with false and not thrown, so a caller can carry on without a cached
    // password.
    expect(await local.cachePassword(1, 'a')).toBe(false);
    expect(store.size).toBe(0);
  });

  // '[1' is JSON cut short, so parsing it fails. That must be told apart from an absent entry,
  // which answers undefined.
  it('a malformed entry is a cache failure', async () => {
    const { cache } = memoryCache({ '##Xfer##': '[1' });
    await expect(
      new BalanceTransferLocalDataSourceImpl(cache, biometric(true), '##Xfer##').getCachedPassword(1),
    ).rejects.toBeInstanceOf(CacheFailure);
  });
});

describe('transfer repository', () => {
  // The whole repository over a fake client and cache; the connection and the reply are the only
  // things that vary.
  const make = (connected: boolean, reply: Record<string, unknown>) => {
    const { api, sent } = recordingApi(reply);
    const { cache, store } = memoryCache();
    const repo = new BalanceTransferRepositoryImpl(
      { isConnected: async () => connected },
      new BalanceTransferRemoteDataSourceImpl(api),
      new BalanceTransferLocalDataSourceImpl(cache, biometric(true), '##Xfer##'),
    );
    return { repo, sent, store };
  };
  // targetId and userId differ on purpose, so that a mix-up of the two shows in the cached entry.
  const input = {
    targetId: 1,
    amount: 1,
    isCredit: undefined,
    password: 'pw',
    userId: 9,
    useBiometric: true,
    cancelToken: undefined,
  };

  it('offline: nothing sent, nothing cached, the network text', async () => {
    const { repo, sent, store } = make(false, transferReply);
    // _unsafeUnwrapErr throws on an ok result, so this line also checks that the repository
    // answered with an error.
    const r = await repo.transfer(input);
    expect(r._unsafeUnwrapErr()).toEqual(new NoConnectionFailure(S.current.socketException));
    // useBiometric is true, so the password would have been cached online; the connection check
    // has to come before the caching too.
    expect([sent.length, store.size]).toEqual([0, 0]);
  });

  // The post throws here, so an entry found afterwards can only have been written before it or in
  // spite of it.
  it('caches the password before sending, and keeps it when the back end refuses', async () => {
    const { api } = recordingApi(() => {
      throw envelopeRefusal('Wrong password');
    });
    const { cache, store } = memoryCache();
    const repo = new BalanceTransferRepositoryImpl(
      { isConnected: async () => true },
      new BalanceTransferRemoteDataSourceImpl(api),
      new BalanceTransferLocalDataSourceImpl(cache, biometric(true), '##Xfer##'),
    );
    const failure = (await repo.transfer(input))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ResponseFailure);
    // The back end's own text is passed on unchanged.
    expect(failure.message).toBe('Wrong password');
    // The member is keyed by the user who sends, 9, and not by the target, 1.
    expect(JSON.parse(store.get('##Xfer##')!)).toEqual({ '9': 'pw' });
  });

  it('an accepted answer that does not read is an unknown outcome, not a refusal', async () => {
    // "accountBalance" is missing, so the answer says yes but does not read.
    const { repo } = make(true, { success: true, data: { balanceTransferRiq: 1 } });
    // Caching is switched off to leave the reading of the answer as the only thing under test.
    const failure = (await repo.transfer({ ...input, useBiometric: false }))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    // The transfer may have gone through, so the failure must not look like a mere format error,
    // which could invite sending it a second time.
    expect(failure).not.toBeInstanceOf(FormatFailure);
  });
});
