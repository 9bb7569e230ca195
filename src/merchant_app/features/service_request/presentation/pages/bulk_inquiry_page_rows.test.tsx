// A bulk list at the size of a large run: one row's change redraws that row only.
import { act } from '@testing-library/react';
import type { ComponentProps, FC } from 'react';
import { S } from '../../../../generated/l10n';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { ToggleBulkEntryEvent } from '../bloc/service_request_event';
import { catalogueService, makeBulkWorld } from './bulk_pages_test_world';

// Draws per entry key, counted inside the real row view (same memo, same comparison).
const draws = vi.hoisted(() => new Map<string, number>());
vi.mock('../widgets/bulk_entry_tiles', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/bulk_entry_tiles')>();
  const { memo } = await import('react');
  type Props = ComponentProps<typeof real.BulkInquiryEntryTile>;
  const memoised = real.BulkInquiryEntryTile as unknown as { type: FC<Props>; compare: null };
  const counted = memo(function CountedTile(p: Props) {
    draws.set(p.entry.entryKey, (draws.get(p.entry.entryKey) ?? 0) + 1);
    return memoised.type(p);
  }, memoised.compare ?? undefined);
  return { ...real, BulkInquiryEntryTile: counted };
});

const count = 300;
let world: ReturnType<typeof makeBulkWorld>;
beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(async () => {
  await world?.close();
});

const total = () => [...draws.values()].reduce((a, b) => a + b, 0);

// a generous time-out: 300 rows in jsdom take some 12 s on a quiet machine, and two minutes on a loaded one
it(`a list of ${count} rows: the pass draws each row a bounded number of times, a pick redraws one row`, async () => {
  const service = catalogueService(201);
  Object.defineProperty(service, 'maxBulk', { value: count });
  world = makeBulkWorld(service);
  draws.clear();
  await world.openBulkInquiry(Array.from({ length: count }, (_, i) => String(70_000_000 + i)));
  await world.untilStage(BulkRunStage.inquired);
  // pending, inquiring, inquired, and once more when the pass ends and the picks come alive: never
  // a redraw of every row for each entry's change
  expect(draws.size).toBe(count);
  expect(Math.max(...draws.values())).toBeLessThanOrEqual(5);

  draws.clear();
  await act(async () => world.bloc.add(new ToggleBulkEntryEvent(150)));
  expect(world.bloc.state.bulkEntries[150].selected).toBe(false);
  expect([...draws.keys()]).toEqual([world.bloc.state.bulkEntries[150].entryKey]);
  expect(total()).toBe(1);
}, 300_000);
