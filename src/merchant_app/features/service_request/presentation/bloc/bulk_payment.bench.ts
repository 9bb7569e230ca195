// @vitest-environment node
// A bulk inquiry and payment of 100 numbers against the in-process simulator with a fixed back-end latency
// on every transaction request. The app's own overhead is the run's time outside the requests (state
// emissions, the journal's in-flight entries in the box store, external ids); it should stay within 5%.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { S } from '../../../../generated/l10n';
import { catalogueService, makePaymentWorld, until } from '../../../../test_support/payment_world';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { InquiryMode } from '../../domain/entities/inquiry_mode';
import { InquiryUseCase } from '../../domain/use_caes/inquiry_use_case';
import { PayUseCase } from '../../domain/use_caes/pay_use_case';
import {
  ChangeInquiryModeEvent,
  ParseBulkNumbersEvent,
  StartBulkInquiryEvent,
  StartBulkPaymentEvent,
} from './service_request_event';

const latencyMs = 20;
const count = 100;

/** Adds the wall time of every call to `spent`. */
function timed<T extends { call(p: never): Promise<unknown> }>(useCase: T, spent: { ms: number }): T {
  const call = useCase.call.bind(useCase);
  useCase.call = (async (p: never) => {
    const t = performance.now();
    try {
      return await call(p);
    } finally {
      spent.ms += performance.now() - t;
    }
  }) as T['call'];
  return useCase;
}

describe('bulk run of 100 numbers', () => {
  bench(
    `inquiry and payment with ${latencyMs} ms per request`,
    async () => {
      S.loadNow({ languageCode: 'en' });
      const w = await makePaymentWorld({ timeoutMs: 5_000 });
      try {
        const account = w.c.sim.state.accountById(1001)!;
        account.account.balance = 1_000_000;
        const spent = { ms: 0 };
        const probe = w.page(catalogueService(201));
        const inquiry = timed((probe as unknown as { d: { inquiry: InquiryUseCase } }).d.inquiry, spent);
        const pay = timed((probe as unknown as { d: { pay: PayUseCase } }).d.pay, spent);
        const bloc = w.page(catalogueService(201), { inquiry, pay });
        // The catalogue service allows 20 numbers at a time; this run takes 100.
        Object.defineProperty(bloc.service, 'maxBulk', { value: count });
        await w.c.fault({ path: '/transactions', kind: 'delay', ms: latencyMs, times: 2 * count });
        const numbers = Array.from({ length: count }, (_, i) => String(80_000_000 + i));
        const started = performance.now();
        bloc.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
        bloc.add(new ParseBulkNumbersEvent(numbers.join('\n')));
        await until(() => bloc.state.bulkEntries.length === count);
        bloc.add(new StartBulkInquiryEvent());
        await until(() => bloc.state.bulkRunStage === BulkRunStage.inquired, 100_000);
        bloc.add(new StartBulkPaymentEvent(bloc.state.checkedBulkInquiries.map((e) => e.entryKey)));
        await until(() => bloc.state.bulkRunStage === BulkRunStage.paid, 100_000);
        const total = performance.now() - started;
        const paid = bloc.state.paidBulkEntries.length;
        const overhead = (total - spent.ms) / total;
        console.log(
          `bulk run: ${paid} of ${count} paid in ${total.toFixed(0)} ms, ${spent.ms.toFixed(0)} ms in requests; ` +
            `app overhead ${(overhead * 100).toFixed(2)}% (target at most 5%)`,
        );
      } finally {
        await w.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
