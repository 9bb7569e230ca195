/*
 * Checks the state holders' shared promises: equal states are not emitted twice, each transformer
 * orders or drops events its own way, and closing cancels timers, handlers and abort controllers.
 * Small subclasses expose the protected members, and fake timers make the timing exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, type Emitter } from './bloc';
import { Cubit } from './cubit';
import { Equatable } from './equatable';
import { type EventTransformer, debounce, droppable, restartable, sequential } from './transformers';

class CounterState extends Equatable {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.count, this.tags];
  }
  /**
   * An undefined field keeps the old value, so `set(2)` without tags still carries the tags set
   * before.
   */
  copyWith(p: Partial<{ count: number; tags: readonly string[] }>) {
    return new CounterState(p.count ?? this.count, p.tags ?? this.tags);
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }
  set(n: number, tags?: string[]) {
    this.emit(this.state.copyWith({ count: n, tags }));
  }
  startTimer(fn: () => void) {
    this.ownTimeout(fn, 1000);
  }
}

class Tick {
  constructor(
    readonly n: number,
    readonly ms = 10,
  ) {}
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function makeBloc(transformer: EventTransformer<Tick>) {
  const seen: number[] = [];
  class TickBloc extends Bloc<Tick, CounterState> {
    constructor() {
      super(new CounterState(0));
      this.on(
        Tick,
        async (e: Tick, emit: Emitter<CounterState>) => {
          await sleep(e.ms);
          // A cancelled run still wakes from its sleep. Without this check it would record its
          // number, and the restartable and close tests would see events that should have been
          // dropped.
          if (emit.isDone) return;
          seen.push(e.n);
          emit(this.state.copyWith({ count: e.n }));
        },
        transformer,
      );
    }
  }
  return { bloc: new TickBloc(), seen };
}

describe('Cubit', () => {
  it('skips value-equal states and closes its streams and timers', async () => {
    const cubit = new CounterCubit();
    const states: number[] = [];
    cubit.stream.subscribe((s) => states.push(s.count));
    // The two calls pass different array objects, so the second is skipped only because the props
    // are compared by content.
    cubit.set(1, ['a']);
    cubit.set(1, ['a']); // equal by value: not emitted
    cubit.set(2);
    expect(states).toEqual([1, 2]);
    const fn = vi.fn();
    vi.useFakeTimers();
    cubit.startTimer(fn);
    await cubit.close();
    // The timer was due after 1000 ms, so advancing 2000 would have fired it had `close` not
    // cleared it.
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    expect(fn).not.toHaveBeenCalled();
    // Emitting after close is ignored without an error, and the last state remains readable.
    cubit.set(9);
    expect(cubit.state.count).toBe(2);
  });
});

describe('Bloc transformers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Three events arrive at once and each takes 10 ms. In sequence they need about 30 ms; the
  // debounced run starts after 5 ms of quiet and ends near 15. The 80 ms advance covers them all.
  it.each([
    ['sequential runs every event in order', sequential(), [1, 2, 3]],
    ['droppable drops events while one runs', droppable(), [1]],
    ['restartable keeps only the last run', restartable(), [3]],
    ['debounce runs the last of a burst', debounce(5), [3]],
  ] as Array<[string, EventTransformer<Tick>, number[]]>)('%s', async (_name, transformer, expected) => {
    const { bloc, seen } = makeBloc(transformer);
    bloc.add(new Tick(1));
    bloc.add(new Tick(2));
    bloc.add(new Tick(3));
    // The async form lets promise callbacks run between timers, which the handlers need to reach
    // their sleep and the next event.
    await vi.advanceTimersByTimeAsync(80);
    expect(seen).toEqual(expected);
    await bloc.close();
  });

  it('a closed bloc ignores events and cancels the running handler', async () => {
    const { bloc, seen } = makeBloc(sequential());
    bloc.add(new Tick(1, 20));
    // Closing comes before the 20 ms sleep can end, so `isDone` is already true when the handler
    // would record its event. The later advance of 40 ms gives a surviving run time to show
    // itself.
    await bloc.close();
    bloc.add(new Tick(2));
    await vi.advanceTimersByTimeAsync(40);
    expect(seen).toEqual([]);
  });
});

class Loader extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }
  controller() {
    return this.newAbortController();
  }
  get owns() {
    return this.ownedCount;
  }
}

describe('owned abort controllers', () => {
  it('one aborted early is let go; the rest are aborted on close', async () => {
    const holder = new Loader();
    const early = holder.controller();
    const late = holder.controller();
    expect(holder.owns).toBe(2);
    // Aborting fires the listener synchronously, so the count drops from 2 to 1 at once. Otherwise
    // a long-lived holder would gather finished controllers until it closed.
    early.abort();
    expect(holder.owns).toBe(1);
    await holder.close();
    expect(late.signal.aborted).toBe(true);
  });
});
