// The bulk inquiry page at the size of a large run (300 numbers, all inquired): the time from one pick to
// the page drawn again, which redraws only the picked row (`npm run bench`).
import { act } from '@testing-library/react';
import { afterAll, bench, describe } from 'vitest';
import { S } from '../../../../generated/l10n';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { ToggleBulkEntryEvent } from '../bloc/service_request_event';
import { catalogueService, makeBulkWorld } from './bulk_pages_test_world';

const count = 300;
let world: ReturnType<typeof makeBulkWorld> | undefined;
const samples: number[] = [];

async function inquiredPage() {
  if (world) return world;
  S.loadNow({ languageCode: 'en' });
  const service = catalogueService(201);
  Object.defineProperty(service, 'maxBulk', { value: count });
  world = makeBulkWorld(service);
  await world.openBulkInquiry(Array.from({ length: count }, (_, i) => String(70_000_000 + i)));
  await world.untilStage(BulkRunStage.inquired);
  return world;
}

// a page needs a document: the node project's run of the benches passes this one by
describe.skipIf(typeof document === 'undefined')(`bulk inquiry page with ${count} rows`, () => {
  bench(
    'one row picked or unpicked, until drawn',
    async () => {
      const w = await inquiredPage();
      const t = performance.now();
      await act(async () => w.bloc.add(new ToggleBulkEntryEvent(150)));
      samples.push(performance.now() - t);
    },
    { iterations: 50, warmupIterations: 5, time: 0 },
  );
});

afterAll(async () => {
  if (samples.length === 0) return;
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `bulk rows: one row of ${count} updated in ${median.toFixed(2)} ms (median of ${sorted.length}), ` +
      `slowest ${(sorted.at(-1) ?? 0).toFixed(2)} ms`,
  );
  await world?.close();
});
