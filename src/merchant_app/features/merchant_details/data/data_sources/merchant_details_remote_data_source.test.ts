/*
 * Runs the merchant details data source against a fake API that records each posted body and
 * answers with a fixed reply. The first group covers reading a merchant: what is filled in
 * leniently and what fails the whole load. The second covers the two switches, checking both the
 * body sent and how the "success" value is read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ResponseFailure } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { S } from '../../../../generated/l10n';
import { MerchantDetailsRemoteDataSourceImpl } from './merchant_details_remote_data_source';

// The data source takes its error text from S.current, so the strings must be loaded before any
// test runs, and in English to match the expected message below.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * Each call builds its own source and its own empty list, so requests don't leak between tests.
 * The fake has only post, hence the cast, and it ignores the path and options, so these tests say
 * nothing about them.
 */
function apiAnswering(reply: Record<string, unknown>) {
  const sent: Array<Record<string, unknown>> = [];
  const api = {
    post: async (body: Record<string, unknown>) => {
      sent.push(body);
      return reply;
    },
  } as unknown as APIConsumer;
  return { source: new MerchantDetailsRemoteDataSourceImpl(api), sent };
}

/**
 * The smallest account that loads, plus a name to recognise it by: "id" and "provinceId" are the
 * required keys.
 */
const account = { id: 5, provinceId: 2, fullName: 'Hala' };
const unexpected = new ResponseFailure('Unexpected error has occurred');

describe("a merchant's details", () => {
  it.each([
    ['no report', {}],
    ['a report that is no list', { report: 'x' }],
  ])('loads with an empty spending list for %s', async (_name, extra) => {
    const { source, sent } = apiAnswering({ data: { account, ...extra } });
    const data = await source.getMerchantData(5, undefined);
    expect(data.report).toEqual([]);
    expect(data.account.fullName).toBe('Hala');
    expect(sent[0]).toEqual({ action: 'viewAccount', userId: 5 });
  });

  // The text "1500" becomes the number 1500. In the second entry the unreadable "x" and the
  // missing percentage both become 0, and the missing name becomes "-"; the entry is kept, not
  // dropped.
  it('reads the spending entries leniently, in order', async () => {
    const report = [{ groupName: 'Gas', spent: '1500', percentage: 12.5 }, { spent: 'x' }];
    const { source } = apiAnswering({ data: { account, report } });
    const data = await source.getMerchantData(5, undefined);
    expect(data.report.map((r) => [r.groupName, r.spent, r.percentage])).toEqual([
      ['Gas', 1500, 12.5],
      ['-', 0, 0],
    ]);
  });

  // The third column is the exact failure where the data source itself refuses the reply. It is
  // undefined where a model throws while reading, and then only the failure's type is checked.
  it.each([
    ['"data" no object', { data: [] }, unexpected],
    ['no account', { data: { report: [] } }, unexpected],
    ['an account without "id"', { data: { account: { provinceId: 1 } } }, undefined],
    [
      'a "provinceId" that is no whole number',
      { data: { account: { id: 1, provinceId: '1.5' } } },
      undefined,
    ],
    ['a report entry that is no object', { data: { account, report: [3] } }, undefined],
  ])('fails the load on %s', async (_name, reply, failure) => {
    const { source } = apiAnswering(reply);
    const load = source.getMerchantData(5, undefined);
    // Both expectations await the same promise, so the load runs once.
    await expect(load).rejects.toBeInstanceOf(ResponseFailure);
    if (failure) await expect(load).rejects.toEqual(failure);
  });
});

describe("the merchant's switches", () => {
  // The reason passed while enabling must not appear in the body, and the one for disabling keeps
  // its surrounding spaces.
  it('enabling sends no reason; disabling sends the reason as typed', async () => {
    const { source, sent } = apiAnswering({ success: true });
    expect(await source.toggleAccountStatus(5, false, 'ignored', undefined)).toBe(true);
    expect(await source.toggleAccountStatus(5, true, '  late payments ', undefined)).toBe(true);
    expect(sent).toEqual([
      { action: 'accountChangeStatus', userId: 5, disable: false },
      { action: 'accountChangeStatus', userId: 5, disable: true, disableReason: '  late payments ' },
    ]);
  });

  it('sends the new credit-requests value as the one setting', async () => {
    const { source, sent } = apiAnswering({ success: 'true' });
    expect(await source.toggleDebtBalance(5, true, undefined)).toBe(true);
    expect(sent[0]).toEqual({
      action: 'accountSetting',
      userId: 5,
      setting: { disableCreditBalanceRequests: true },
    });
  });

  // A null and a missing "success" both fail, but "True" is an answer: only the lower-case text
  // counts as yes, so it reads as false.
  it.each([
    [{ success: null }, 'fails'],
    [{}, 'fails'],
    [{ success: 'True' }, false],
  ])('answers %j: %s', async (reply, expected) => {
    const { source } = apiAnswering(reply);
    const call = source.toggleDebtBalance(5, true, undefined);
    if (expected === 'fails') await expect(call).rejects.toEqual(unexpected);
    else expect(await call).toBe(expected);
  });
});
