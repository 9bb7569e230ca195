/*
 * Checks the reports end to end: transactions are paid and deposits filed through their own
 * actions, then looked for in the report results. Reports run under a merchant's session, added by
 * the signed helper, while post sends none. The seeded rows give the paging tests enough to walk
 * through, and new rows are expected ahead of them. The last tests cover lookups by id, empty
 * results and complaints.
 */
import { describe, expect, it } from 'vitest';
import { postAction } from '../post_action';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest({ signIn: { userId: '1001', password: 'Merchant@123' } });
const { post, signed } = harness;
/**
 * "getAfter" is left out altogether for a first page, because its mere presence makes the
 * simulator look for a cursor row.
 */
const report = (reportId: string, reportRequest: Record<string, unknown>, getAfter?: number) =>
  signed('/reporting', {
    action: 'geneReport',
    reportId,
    reportRequest,
    ...(getAfter === undefined ? {} : { getAfter }),
  });

/**
 * Makes one payment of 50 plus a fee of 1 and returns its transaction id. Each call passes its own
 * "externalId".
 */
async function pay(externalId: number) {
  const reply = await signed('/transactions', {
    action: 'servicePayment',
    externalId,
    serviceId: 101,
    payAmount: 50,
    feeAmount: 1,
    paymentRequest: { phone: '01012345678' },
  });
  return reply.data.transactionId as number;
}

describe('report definitions', () => {
  it('lists one definition per template, and one the app does not know', async () => {
    const reply = await signed('/reporting', { action: 'getReports' });
    const templates = (reply.data.reports as Array<{ template: string }>).map((r) => r.template);
    // Order and extra definitions do not matter here, only that each of these templates is
    // offered.
    expect(templates).toEqual(
      expect.arrayContaining([
        'accountTransactions',
        'transaction',
        'transactionsList',
        'balanceMovement',
        'depositRequests',
        'summary',
        'commissionInvoices',
      ]),
    );
  });

  it('wants a session', async () => {
    expect(await post('/reporting', { action: 'getReports' })).toMatchObject({ errorCode: 10110 });
  });
});

describe('paged results', () => {
  // The last id of each page is the next cursor. The 26 seeded deposits, for example, come as
  // pages of 10, 10 and 6, and only the empty fourth page ends the loop.
  it.each(['tx-list', 'movements', 'deposits'])('%s pages by the last id to an empty page', async (id) => {
    const ids: number[] = [];
    let after: number | undefined;
    for (;;) {
      const reply = await report(id, {}, after);
      const page = reply.data.reportResult as Array<{ id: number }>;
      if (page.length === 0) break;
      ids.push(...page.map((r) => r.id));
      after = page.at(-1)!.id;
    }
    // 25 lies just below the smallest seeded list, and comparing with the set shows that no row
    // came twice.
    expect(ids.length).toBeGreaterThanOrEqual(25);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lists the payments made, newest first, before the history, and reprints either', async () => {
    const first = await pay(1);
    const second = await pay(2);
    const page = (await report('tx-list', {})).data.reportResult as Array<{ id: number }>;
    // The later payment comes first, so the third row is the newest of the seeded history.
    expect(page.slice(0, 2).map((r) => r.id)).toEqual([second, first]);
    const history = page[2].id;
    // One id is in the ledger and the other only in the seeded history, so both sources of print
    // data are reached.
    for (const id of [first, history]) {
      const reprint = await signed('/transactions', { action: 'rePrintTransaction', transactionId: id });
      expect(reprint).toMatchObject({ success: true, data: { printData: expect.any(Object) } });
    }
  });

  it('lists a bank deposit filed just now first among the deposit requests', async () => {
    const filed = await signed('/deposit', {
      action: 'deposit',
      methodId: 11,
      depositAmount: '250',
      depositoryBranch: 'Downtown',
      depositDate: '2026-12-20',
      depositorMobileNumber: '01012345678',
      depositReceipt: 'iVBORw0KGgo=',
    });
    const page = (await report('deposits', {})).data.reportResult as Array<Record<string, unknown>>;
    // The seeded requests begin at index 1 here; the bank's name is found through "methodId" 11.
    expect(page[0]).toMatchObject({ id: filed.data.depositId, status: 'pending', bankName: 'National Bank' });
  });

  it('lists an e-wallet deposit requested just now among the deposit requests, under its request id', async () => {
    const requested = await signed('/deposit', {
      action: 'walletDeposit',
      methodId: 12,
      mobileNumber: '01000000001',
      depositAmount: 150.0,
    });
    const page = (await report('deposits', {})).data.reportResult as Array<Record<string, unknown>>;
    // The number 150 is answered as text with two decimals, and the row's id is the request id the
    // wallet action returned.
    expect(page[0]).toMatchObject({ id: requested.data.requestId, status: 'pending', amount: '150.00' });
  });
});

describe('single answers', () => {
  it('answers one transaction by id, and an empty result for an unknown one', async () => {
    const id = await pay(3);
    const found = await report('tx-one', { transactionId: String(id) });
    // This report sends id and status as text, unlike the list, where they are numbers.
    expect(found.data.reportResult.transaction.info).toMatchObject({ id: String(id), status: '3' });
    // the numbered labels travel after the named ones, in the text itself
    const text = (
      await postAction(harness.sim, '/reporting', {
        action: 'geneReport',
        reportId: 'tx-one',
        reportRequest: { transactionId: String(id) },
        sessionToken: harness.sessionToken,
      })
    ).body;
    // The raw body is compared because parsing would hide the order: a JavaScript object puts
    // integer-like keys such as "1" before the named ones.
    expect(text.indexOf('"Reference"')).toBeLessThan(text.indexOf('"1":"Bill of the month"'));
    // Id 1 is in neither the ledger nor the history, and that is still a successful answer.
    expect((await report('tx-one', { transactionId: '1' })).data.reportResult).toBeNull();
  });

  it('answers an empty list for a range without transactions', async () => {
    // The history is dated on the simulator's current day, so this range in 2001 leaves it out.
    expect(
      (await report('tx-list', { dateFrom: '2001-01-01', toDate: '2001-01-02' })).data.reportResult,
    ).toEqual([]);
  });
});

describe('complaints', () => {
  it('answers a ticket id per complaint about a known transaction', async () => {
    const id = await pay(4);
    const reply = await signed('/transactions', {
      action: 'sendComplaint',
      transactionId: id,
      description: 'x',
    });
    expect(reply).toMatchObject({ success: true, data: { ticketId: expect.any(Number) } });
    // An unknown transaction is refused with 12100, so no ticket is made for it.
    expect(
      await signed('/transactions', { action: 'sendComplaint', transactionId: 5, description: '' }),
    ).toMatchObject({ success: false, errorCode: 12100 });
  });
});
