/*
 * Runs the retry loop on a fake clock that starts at 0, so request start times can be compared as
 * exact numbers, and then mounts the view that wraps the loop. `harness` scripts the outcome of
 * each request and the answer to each failure, and records times, last-try flags and overlap.
 * Tests start the loop, push connection changes through a Subject and advance the clock between
 * steps. The last case checks that the same state changes reach the rendered text, the indicator
 * and the back action.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { ConnectionStatusEnum } from '../../network/network_info';
import { NavigatorKey } from '../../navigation/app_navigator_key';
import { Navigator } from '../../navigation/navigator';
import { LoadingOverlayRequestRetryingHandler } from './loading_overlay_request_retrying_handler';
import { RequestRetryLoop } from './request_retry_loop';

const { connected, disconnected } = ConnectionStatusEnum;

/**
 * `outcomes` is indexed by request and `answers` by failure. Missing entries mean 'fail' and
 * false, so a loop that runs longer than its script keeps failing and is never told to stop.
 */
function harness(outcomes: Array<'ok' | 'fail' | 'hang'>, answers: boolean[] = []) {
  const net = new Subject<ConnectionStatusEnum>();
  const requestTimes: number[] = [];
  const lastTries: boolean[] = [];
  let running = 0;
  let maxConcurrent = 0;
  // Keeps the settle functions of each request, so a 'hang' outcome stays open until the test
  // settles it by index.
  const pending: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const onSuccess = vi.fn();
  const loop = new RequestRetryLoop<string>({
    request: () => {
      const outcome = outcomes[requestTimes.length] ?? 'fail';
      requestTimes.push(Date.now());
      running++;
      maxConcurrent = Math.max(maxConcurrent, running);
      return new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
        if (outcome === 'ok') resolve('result');
        if (outcome === 'fail') reject(new Error('network'));
      }).finally(() => running--);
    },
    onSuccess,
    onError: (isLastTry) => {
      // Pushed before the answer is looked up, so `lastTries.length - 1` is the index of the
      // current failure.
      lastTries.push(isLastTry);
      return answers[lastTries.length - 1] ?? false;
    },
    maxTries: 3,
    pauseMs: 3000,
    connectionChanges: net,
    log: () => {},
  });
  return { net, loop, requestTimes, lastTries, onSuccess, pending, concurrency: () => maxConcurrent };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so recorded times
 * stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('RequestRetryLoop', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('calls the success callback once when the first try succeeds', async () => {
    const h = harness(['ok']);
    h.loop.start();
    await vi.runAllTimersAsync();
    expect(h.onSuccess).toHaveBeenCalledExactlyOnceWith('result');
    expect(h.lastTries).toEqual([]);
  });

  // With 3 tries and a 3000 ms pause, requests go out at 0, 3000 and 6000, and only the third
  // failure carries the last-try flag. The fourth scripted outcome is never used, which shows the
  // bound holds.
  it.each([
    ['every try fails', [], [0, 3000, 6000], [false, false, true]],
    ['the callback stops at the first failure', [true], [0], [false]],
  ])('%s: tries and last-try flags', async (_, answers, times, lastTries) => {
    const h = harness(['fail', 'fail', 'fail', 'fail'], answers);
    h.loop.start();
    await vi.runAllTimersAsync();
    expect(h.requestTimes).toEqual(times);
    expect(h.lastTries).toEqual(lastTries);
    expect(h.onSuccess).not.toHaveBeenCalled();
  });

  it('waits out an offline spell in the pause and makes try 2 at once on reconnection', async () => {
    const h = harness(['fail', 'ok']);
    h.loop.start();
    await flush();
    // The drop arrives during the first pause. At 3000 the pause ends and the try number becomes
    // 2, but the pass sees it is offline and returns without a request. Reconnection at 10 000
    // starts a new pass that makes try 2 without another pause.
    h.net.next(disconnected);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.requestTimes).toEqual([0]);
    expect(h.loop.isTrying).toBe(false);
    expect(h.loop.currentTry).toBe(2);
    h.net.next(connected);
    await flush();
    expect(h.requestTimes).toEqual([0, 10_000]);
    expect(h.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('never runs two passes however the connection flaps', async () => {
    const h = harness(['hang', 'fail', 'fail', 'fail', 'fail']);
    h.loop.start();
    await flush();
    // The first pass is still awaiting its request, so each reconnection only marks the loop as
    // trying again; starting another pass here would raise the concurrency to 2.
    for (let i = 0; i < 4; i++) {
      h.net.next(disconnected);
      h.net.next(connected); // back while the first request still hangs
    }
    await flush();
    expect(h.requestTimes).toHaveLength(1);
    h.pending[0].reject(new Error('dropped'));
    // Time is still 0 here. The second and third requests go out at 3000 and 6000, so the third
    // cycle meets a loop that has already ended and must add no request.
    for (let i = 0; i < 3; i++) {
      h.net.next(disconnected);
      await vi.advanceTimersByTimeAsync(1000);
      h.net.next(connected);
      await vi.advanceTimersByTimeAsync(4000);
    }
    await vi.runAllTimersAsync();
    expect(h.requestTimes.length).toBeLessThanOrEqual(3);
    expect(h.concurrency()).toBe(1);
    expect(h.lastTries.at(-1)).toBe(true);
  });

  it('treats a throwing success callback as a failed try', async () => {
    const h = harness(['ok', 'ok']);
    // The success callback runs inside the loop's try block, so its exception is handled like a
    // failed request: it uses up a try, reaches `onError` and leads to a new request at 3000. Only
    // the first call throws.
    h.onSuccess.mockImplementationOnce(() => {
      throw new Error('handler');
    });
    h.loop.start();
    await vi.runAllTimersAsync();
    expect(h.lastTries).toEqual([false]);
    expect(h.requestTimes).toEqual([0, 3000]);
    expect(h.onSuccess).toHaveBeenCalledTimes(2);
  });

  it('ends a running pass without callbacks once closed', async () => {
    const h = harness(['hang']);
    h.loop.start();
    await flush();
    h.loop.close();
    // Closing does not cancel the request. The late rejection wakes the pass, which sees the
    // closed flag and returns before `onError`.
    h.pending[0].reject(new Error('late'));
    await vi.runAllTimersAsync();
    expect(h.lastTries).toEqual([]);
  });
});

describe('LoadingOverlayRequestRetryingHandler', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('shows the offline text without the indicator and refuses the back action', async () => {
    const net = new Subject<ConnectionStatusEnum>();
    const key = new NavigatorKey();
    const request = vi.fn(() => Promise.reject(new Error('x')));
    render(<Navigator navigatorKey={key} home={() => null} handleBackButtons={false} />);
    act(() => {
      void key.current!.push({
        name: '/resolving',
        kind: 'dialog',
        build: () => (
          <LoadingOverlayRequestRetryingHandler
            request={request}
            onSuccess={() => {}}
            onError={() => false}
            loadingText="loading"
            offlineText="offline"
            maxTries={3}
            pauseMs={3000}
            connectionChanges={net}
          />
        ),
      });
    });
    // The view starts its loop in a microtask after mounting, so the request is counted only after
    // this flush. The clock stays at 0, which leaves the loop in its first pause when the
    // connection drops below.
    await act(flush);
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('request-retry-text')).toHaveTextContent('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => net.next(disconnected));
    expect(screen.getByTestId('request-retry-text')).toHaveTextContent('offline');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(key.current!.maybePop()).toBe(true);
    expect(key.current!.currentRouteName).toBe('/resolving');
  });
});
