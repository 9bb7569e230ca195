// React bindings of the state holders: provide, read, build, select and listen.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  use,
  useSyncExternalStore,
} from 'react';
import type { BlocBase } from './bloc_base';
import { valueEquals } from './equatable';

type AnyBloc = BlocBase<any>;
type Ctor<T> = abstract new (...args: any[]) => T;

/** A provided holder, or the getter of one that is obtained on its first read. */
type Provided = AnyBloc | (() => AnyBloc);

const BlocScope = createContext<ReadonlyMap<Ctor<AnyBloc>, Provided>>(new Map());

type ProvideProps<B extends AnyBloc> = {
  type: Ctor<B>;
  children?: ReactNode;
} & (
  | { value: B; create?: never; lazy?: never }
  | { create: () => B; value?: never; lazy?: never }
  | { lazy: () => B; value?: never; create?: never }
);

/**
 * Provides a state holder to the views below. With `value` the caller owns it; with `create`
 * the provider makes it on mount and closes it on unmount; with `lazy` the caller owns it and it is
 * obtained on the first read below (the getter must answer the same holder each time).
 */
export function BlocProvider<B extends AnyBloc>(props: ProvideProps<B>) {
  const parent = useContext(BlocScope);
  const owned = useOwnedBloc(props.create);
  const bloc: Provided = props.value ?? props.lazy ?? owned!;
  const { type } = props;
  const scope = useMemo(() => new Map(parent).set(type, bloc), [parent, type, bloc]);
  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

// The holder is made while rendering (its views need it at once) but started only once mounted: a copy
// a render makes and drops (StrictMode calls the initialiser twice) never starts work, so never needs closing.
function useOwnedBloc<B extends AnyBloc>(create: (() => B) | undefined): B | undefined {
  const [bloc, setBloc] = useState<B | undefined>(() => create?.());
  const createRef = useRef(create);
  useEffect(() => {
    if (!bloc) return;
    // StrictMode unmounts and mounts again: a holder closed by the first cleanup is made anew.
    if (bloc.isClosed && createRef.current) {
      setBloc(createRef.current());
      return;
    }
    bloc.start();
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}

/** Several providers without nesting by hand. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  /** A holder, or a getter for one obtained on its first read. */
  providers: ReadonlyArray<readonly [Ctor<AnyBloc>, Provided]>;
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (child, [type, value]) =>
      typeof value === 'function' ? (
        <BlocProvider type={type} lazy={value}>
          {child}
        </BlocProvider>
      ) : (
        <BlocProvider type={type} value={value}>
          {child}
        </BlocProvider>
      ),
    children,
  );
}

const resolve = (provided: Provided | undefined): AnyBloc | undefined =>
  typeof provided === 'function' ? provided() : provided;

/** The nearest provided state holder of this type; a programming error when there is none. */
export function useBloc<B extends AnyBloc>(type: Ctor<B>): B {
  const bloc = useMaybeBloc(type);
  if (!bloc) throw new Error(`No ${type.name} provided above this view`);
  return bloc;
}

export function useMaybeBloc<B extends AnyBloc>(type: Ctor<B>): B | undefined {
  const provided = useContext(BlocScope).get(type);
  const late = useContext(LateBlocScope);
  if (provided !== undefined || !late) return resolve(provided) as B | undefined;
  // Asked at every render, not only while the code is on its way: a view that waited on use() calls it
  // again when it draws. Once the load has settled it answers at once; meanwhile the view's Suspense
  // boundary shows.
  use(late.loaded());
  return late.get(type) as B | undefined;
}

/** Holders made on their first read whose code loads later than the first page (the signed-in ones). */
export interface LateBlocSource {
  /** The holder of the type, when its code has loaded and it is registered. */
  get(type: Ctor<AnyBloc>): AnyBloc | undefined;
  /** The load of their code (started by the first call): the same promise at every call. */
  loaded(): Promise<unknown>;
}

const LateBlocScope = createContext<LateBlocSource | undefined>(undefined);

/** Views below find the holders no provider above them gives in the source (the root view's registry). */
export function LateBlocProvider({ source, children }: { source: LateBlocSource; children?: ReactNode }) {
  return <LateBlocScope.Provider value={source}>{children}</LateBlocScope.Provider>;
}

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/** Re-renders on every state change (or those `buildWhen` lets through). */
export function useBlocState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const shown = useRef<StateOf<B>>(bloc.state);
  const blocRef = useRef(bloc);
  if (blocRef.current !== bloc) {
    blocRef.current = bloc;
    shown.current = bloc.state;
  }
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;
  return useSyncExternalStore(
    (onChange) => {
      const hear = (next: StateOf<B>) => {
        const when = whenRef.current;
        if (!when || when(shown.current, next)) {
          shown.current = next;
          onChange();
        }
      };
      // A state emitted between the render and this subscription is judged like any later one.
      if (bloc.state !== shown.current) hear(bloc.state as StateOf<B>);
      const sub = bloc.stream.subscribe(hear);
      return () => sub.unsubscribe();
    },
    () => (whenRef.current ? shown.current : (bloc.state as StateOf<B>)),
  );
}

/** Re-renders only when the selected value changes (by value). */
export function useSelector<B extends AnyBloc, T>(bloc: B, selector: (state: StateOf<B>) => T): T {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const cache = useRef<{ bloc: B; state: StateOf<B>; value: T } | null>(null);
  const read = (): T => {
    const state = bloc.state as StateOf<B>;
    const c = cache.current;
    if (c && c.bloc === bloc && c.state === state) return c.value;
    const value = selectorRef.current(state);
    if (c && c.bloc === bloc && valueEquals(c.value, value)) {
      cache.current = { bloc, state, value: c.value };
      return c.value;
    }
    cache.current = { bloc, state, value };
    return value;
  };
  return useSyncExternalStore((onChange) => {
    const sub = bloc.stream.subscribe(() => onChange());
    return () => sub.unsubscribe();
  }, read);
}

/** Runs `listener` once per state change (or those `listenWhen` lets through); renders nothing. */
export function useListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  listenerRef.current = listener;
  whenRef.current = listenWhen;
  // Subscribed as the view commits, before any awaited work of the holder can settle (a passive effect
  // may run only after a paint); a change made between the render and the commit is still heard.
  const rendered = useRef<{ bloc: B; state: StateOf<B> }>({ bloc, state: bloc.state });
  if (rendered.current.bloc !== bloc) rendered.current = { bloc, state: bloc.state };
  useLayoutEffect(() => {
    let previous = rendered.current.state;
    const hear = (next: StateOf<B>) => {
      const when = whenRef.current;
      const fire = !when || when(previous, next);
      previous = next;
      if (fire) listenerRef.current(next);
    };
    if (bloc.state !== previous) hear(bloc.state as StateOf<B>);
    const sub = bloc.stream.subscribe(hear);
    return () => {
      rendered.current = { bloc, state: previous };
      sub.unsubscribe();
    };
  }, [bloc]);
}
