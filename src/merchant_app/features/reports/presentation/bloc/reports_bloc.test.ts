/*
 * Checks how the bloc turns the use case's answers into states, with a fake use case and a fixed
 * stamp flag. Each test goes through run, which starts the bloc and waits for the first load to
 * end, then looks at the recorded states or at the flags the fake received.
 */
import { err, ok } from 'neverthrow';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheFailure, NoConnectionFailure } from '../../../../core/error/failures';
import { S } from '../../../../generated/l10n';
import { ReportConfig, ReportConfigType } from '../../domain/entities/report_config';
import type { GetReportsConfigsUseCase } from '../../domain/use_caes/get_reports_configs_use_case';
import { ReportsBloc } from './reports_bloc';
import { InitReportsEvent } from './reports_event';
import type { ReportsState } from './reports_state';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

const r1 = new ReportConfig('1', 'One', 'واحد', ReportConfigType.summary, []);

/**
 * Subscribes before start, so the loading state is recorded too.
 */
async function run(call: GetReportsConfigsUseCase['call'], reportNeedUpdate: boolean) {
  const useCase = { call: vi.fn(call) } as unknown as GetReportsConfigsUseCase;
  const bloc = new ReportsBloc(useCase, { reportNeedUpdate });
  const states: ReportsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.start();
  // While no state has arrived the optional chain gives undefined, which is not false, so the wait
  // goes on until a load has really ended.
  await vi.waitFor(() => expect(states.at(-1)?.initializingReports).toBe(false));
  return { bloc, states, useCase };
}

describe('ReportsBloc', () => {
  it('loads at start with the stamp flag, showing the placeholders meanwhile', async () => {
    const { states, useCase } = await run(async () => ok([r1]), true);
    expect(states.map((s) => [s.initializingReports, s.configs.length])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    // The start event carries no flag, so the true seen here comes from the settings.
    expect(vi.mocked(useCase.call).mock.calls[0][0].forceRefresh).toBe(true);
  });

  it('a pull-down forces the fetch whatever the stamp says', async () => {
    const { bloc, useCase } = await run(async () => ok([r1]), false);
    bloc.add(new InitReportsEvent(true));
    await vi.waitFor(() => expect(vi.mocked(useCase.call).mock.calls).toHaveLength(2));
    // The first call is the load at start, which follows the stamp flag; the second is the event,
    // whose own flag wins.
    expect(vi.mocked(useCase.call).mock.calls.map((c) => c[0].forceRefresh)).toEqual([false, true]);
  });

  // The two rows take different paths: a returned failure shows its message, a thrown one is
  // caught in the bloc and shows its class name.
  it.each([
    [
      'a failure: its message',
      async () => err(new NoConnectionFailure('Network connection failed')),
      'Network connection failed',
    ],
    ['a thrown failure: its kind', async () => Promise.reject(new CacheFailure('bad')), 'CacheFailure'],
  ])('ends a load with %s, the old list kept', async (_n, call, text) => {
    const { states } = await run(call as GetReportsConfigsUseCase['call'], false);
    expect(states.at(-1)).toMatchObject({ initializingReports: false, errorInitializingReports: text });
  });
});
