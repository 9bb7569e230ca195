// One field list per state or model: the constructor, value equality (`props`) and `copyWith` all follow
// from it, so a new field is written once.
import { Equatable } from './equatable';

const fieldMark = Symbol('field');

/** A field's declared start value and how a copy treats it. */
export interface FieldSpec<T> {
  readonly [fieldMark]: true;
  readonly initial: T;
  /** A copy that does not name the field puts it back to `initial`, so a view sees the value once. */
  readonly oneShot: boolean;
}

/** A field whose type is wider than its start value (an optional model, a list of a named type). */
export function field<T>(initial: T): FieldSpec<T> {
  return { [fieldMark]: true, initial, oneShot: false };
}

/** A field a copy clears unless it names it: an error to show once, a result to act on once. */
export function oneShot<T>(initial: T): FieldSpec<T> {
  return { [fieldMark]: true, initial, oneShot: true };
}

const isFieldSpec = (v: unknown): v is FieldSpec<unknown> =>
  typeof v === 'object' && v !== null && fieldMark in v;

/** Field name to start value (its type is the field's type), or to `field(...)` / `oneShot(...)`. */
export type FieldList = Readonly<Record<string, unknown>>;

export type FieldsOf<L extends FieldList> = {
  readonly [K in keyof L]: L[K] extends FieldSpec<infer T> ? T : L[K];
};

export interface DataInstance<F> extends Equatable {
  /** The field values in their declared order (what equality compares). */
  readonly props: readonly unknown[];
  /** Names left out, or given as undefined, keep their value; one-shot fields go back to their start. */
  copyWith(changes?: Partial<F>): this;
  /** The fields as a plain object, in their declared order. */
  fields(): F;
}

export interface DataClassOf<F> {
  new (fields?: Partial<F>): DataInstance<F> & F;
  readonly fieldNames: readonly (keyof F & string)[];
}

/**
 * The base class of a state or model with the given fields:
 *
 *   export class LoginState extends DataClass({ loading: false, errorMessage: oneShot('') }) {
 *     get canSubmit() { return !this.loading; }
 *   }
 *
 * A subclass adds getters, methods and statics only; it keeps the `(fields?: Partial<F>)` constructor
 * (copyWith builds through it) and declares no instance fields of its own.
 */
export function DataClass<L extends FieldList>(list: L): DataClassOf<FieldsOf<L>> {
  type F = FieldsOf<L>;
  const names = Object.keys(list) as (keyof F & string)[];
  const specs = names.map((name) => {
    const v = list[name];
    return isFieldSpec(v) ? v : field(v);
  });

  class Data extends Equatable {
    static readonly fieldNames = names;

    constructor(fields: Partial<F> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      names.forEach((name, i) => {
        const given = fields[name];
        self[name] = given === undefined ? specs[i].initial : given;
      });
    }

    get props(): readonly unknown[] {
      const self = this as unknown as Record<string, unknown>;
      return names.map((name) => self[name]);
    }

    fields(): F {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of names) out[name] = self[name];
      return out as F;
    }

    copyWith(changes: Partial<F> = {}): this {
      const self = this as unknown as Record<string, unknown>;
      const next: Record<string, unknown> = {};
      names.forEach((name, i) => {
        const given = changes[name];
        next[name] = given !== undefined ? given : specs[i].oneShot ? specs[i].initial : self[name];
      });
      const Ctor = this.constructor as new (fields: Partial<F>) => this;
      return new Ctor(next as Partial<F>);
    }
  }
  return Data as unknown as DataClassOf<F>;
}
