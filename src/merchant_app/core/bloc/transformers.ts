// Event transformers: how a Bloc runs the handler calls of one event type.
import { type Observable, concatMap, debounceTime, exhaustMap, mergeMap, switchMap } from 'rxjs';

export type EventMapper<E> = (event: E) => Observable<unknown>;
export type EventTransformer<E> = (events: Observable<E>, mapper: EventMapper<E>) => Observable<unknown>;

/** Every event at once (the default). */
export const concurrent =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(mergeMap(mapper));

/** One after another, in order. */
export const sequential =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(concatMap(mapper));

/** Events that arrive while one runs are dropped. */
export const droppable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(exhaustMap(mapper));

/** A new event cancels the running one. */
export const restartable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(switchMap(mapper));

/** Only the last event of a burst runs, after `ms` of quiet; runs do not overlap. */
export const debounce =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(debounceTime(ms), switchMap(mapper));
