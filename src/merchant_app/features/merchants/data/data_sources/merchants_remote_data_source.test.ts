/*
 * Checks what the merchant data source sends and how it reads each answer, with a fake API in
 * place of the network. `apiAnswering` gives back one fixed reply and records each request, so a
 * test can look at both the result and the body sent. Malformed replies have to end as a
 * `ResponseFailure`, not as an empty list or a raw error. The last case puts the repository in
 * front to show that its connection check comes before any request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ResponseFailure } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { S } from '../../../../generated/l10n';
import { MerchantsRepositoryImpl } from '../repositories/merchants_repository_impl';
import { MerchantsRemoteDataSourceImpl } from './merchants_remote_data_source';

// The failure texts are compared in English, so the language must be loaded before the first test
// runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * Only `post` exists, hence the cast; using another method of the consumer would throw. `sent` is
 * the same array the fake pushes to, so it can be taken apart before the call and read afterwards.
 */
function apiAnswering(reply: Record<string, unknown>) {
  const sent: Array<{ body: Record<string, unknown>; path: string }> = [];
  const api: APIConsumer = {
    post: async (body, path) => {
      sent.push({ body, path });
      return reply;
    },
  } as APIConsumer;
  return { api, sent };
}

const row = { id: 1, fullName: 'A', provinceId: 1, address: 'x' };

describe('the merchant lists on the wire', () => {
  it.each([
    ['a first page without a query', undefined, undefined, { action: 'getAccounts' }],
    ['an empty query', undefined, '', { action: 'getAccounts' }],
    ['a query and a cursor', 57, 'ali', { action: 'getAccounts', searchTerm: 'ali', getAfter: 57 }],
  ])('sends %s', async (_name, cursor, query, body) => {
    const { api, sent } = apiAnswering({ data: { accounts: [row] } });
    await new MerchantsRemoteDataSourceImpl(api).getMerchants(undefined, cursor, query);
    expect(sent[0].path).toBe('/subAccounts');
    expect(sent[0].body).toEqual(body);
    // `toEqual` overlooks key order and keys holding undefined. This line catches both: the search
    // text must come before the cursor, and an absent value must leave no key behind.
    expect(Object.keys(sent[0].body)).toEqual(Object.keys(body));
  });

  it.each([
    ['"data" a list', { data: [] }],
    ['no list under its key', { data: { other: [] } }],
    ['the list not a list', { data: { accounts: {} } }],
  ])('fails with the unexpected-error text on %s', async (_name, reply) => {
    const { api } = apiAnswering(reply);
    await expect(new MerchantsRemoteDataSourceImpl(api).getMerchants(undefined)).rejects.toEqual(
      new ResponseFailure('Unexpected error has occurred'),
    );
  });

  it('loses the whole page to one unreadable record', async () => {
    // The first record is readable, so the rejection shows that good records are not returned when
    // another one fails.
    const { api } = apiAnswering({ data: { accounts: [row, { ...row, id: null }] } });
    await expect(new MerchantsRemoteDataSourceImpl(api).getMerchants(undefined)).rejects.toBeInstanceOf(
      ResponseFailure,
    );
  });

  // An unrecognised value such as "yes" reads as false and does not fail; only a missing or null
  // "success" does, as the next test shows.
  it.each([
    ['"true"', { success: 'true' }, true],
    ['false', { success: false }, false],
    ['"yes"', { success: 'yes' }, false],
  ])('reads an ignore answer of %s', async (_name, reply, expected) => {
    const { api, sent } = apiAnswering(reply);
    expect(await new MerchantsRemoteDataSourceImpl(api).ignoreLowBalance(undefined, 3)).toBe(expected);
    expect(sent[0].body).toEqual({ action: 'ignoreLowBalance', userId: 3 });
  });

  it.each([[{}], [{ success: null }]])('fails an ignore answer without "success": %j', async (reply) => {
    const { api } = apiAnswering(reply);
    await expect(new MerchantsRemoteDataSourceImpl(api).ignoreLowBalance(undefined, 3)).rejects.toEqual(
      new ResponseFailure('Unexpected error has occurred'),
    );
  });

  // The fake would answer with a valid empty list, so the failure can come only from the
  // connection check.
  it('offline: nothing is sent and the failure says so', async () => {
    const { api, sent } = apiAnswering({ data: { accounts: [] } });
    const repository = new MerchantsRepositoryImpl(
      { isConnected: async () => false } as never,
      new MerchantsRemoteDataSourceImpl(api),
    );
    const result = await repository.getLowBalanceMerchants(undefined);
    expect(result._unsafeUnwrapErr().message).toBe('Network connection failed');
    expect(sent).toHaveLength(0);
  });
});
