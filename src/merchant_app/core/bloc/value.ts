// A value with a positional constructor: its parameter properties are its fields, named once.
import { Equatable } from './equatable';

/**
 * The base class of a value whose constructor lists its fields as parameter properties:
 *
 *   export class SaveNumbersParams extends Value {
 *     constructor(readonly userId: number, readonly numbers: readonly string[]) { super(); }
 *   }
 *
 * Its props (what equality compares) are its own fields in the order they were set, so every instance
 * field takes part; a value that compares fewer fields, or keeps a cache, extends Equatable instead.
 */
export abstract class Value extends Equatable {
  get props(): readonly unknown[] {
    return Object.values(this);
  }
}
