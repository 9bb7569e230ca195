// An in-memory stand-in for the key-value store entry of an unsettled money move, shared by the pages of a
// test as the device's store is by the app's pages.
import type { UnsettledMoveStore } from '../core/cache/unsettled_move_store';

export function memoryMoveStore<T>(): UnsettledMoveStore<T> & { readonly kept: T | undefined } {
  let kept: T | undefined;
  return {
    get kept() {
      return kept;
    },
    read: async () => kept,
    write: async (record) => void (kept = record),
    remove: async () => void (kept = undefined),
  };
}
