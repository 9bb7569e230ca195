// One field list per state or model: the constructor, value equality (`props`) and `copyWith` all follow
// from it, so a new field is written once.
import { Equatable } from './equatable';

const fieldMark = Symbol('field');

/** A field's declared start value and how a copy treats it. */
export interface FieldSpec<T, Required extends boolean = false> {
  readonly [fieldMark]: true;
  readonly initial: T;
  /** A copy that does not name the field puts it back to `initial`, so a view sees the value once. */
  readonly oneShot: boolean;
  /** The constructor must be given the field: a model's value that has no sensible start. */
  readonly required: Required;
  /** False: equality leaves the field out (where the value sits, not what it is). */
  readonly compared: boolean;
}

export interface FieldOptions {
  /** False: two values that differ only in this field are equal. */
  readonly compared?: boolean;
}

/** A field whose type is wider than its start value (an optional model, a list of a named type). */
export function field<T>(initial: T, options: FieldOptions = {}): FieldSpec<T> {
  return { [fieldMark]: true, initial, oneShot: false, required: false, compared: options.compared ?? true };
}

/** A field a copy clears unless it names it: an error to show once, a result to act on once. */
export function oneShot<T>(initial: T): FieldSpec<T> {
  return { [fieldMark]: true, initial, oneShot: true, required: false, compared: true };
}

/** A field the constructor must be given (a model's id, an amount): the type says what. */
export function required<T>(options: FieldOptions = {}): FieldSpec<T, true> {
  return {
    [fieldMark]: true,
    initial: undefined as T,
    oneShot: false,
    required: true,
    compared: options.compared ?? true,
  };
}

const isFieldSpec = (v: unknown): v is FieldSpec<unknown, boolean> =>
  typeof v === 'object' && v !== null && fieldMark in v;

/**
 * A start value is one object that every instance starting from it shares: frozen, a write to it throws
 * instead of reaching every other instance. Enumeration instances (`AccountType.unKnown`) are left alone.
 */
function frozenStart<T>(v: T): T {
  if (Array.isArray(v) || v instanceof Equatable) return Object.freeze(v);
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype)
    return Object.freeze(v);
  return v;
}

/** Field name to start value (its type is the field's type), or to `field(...)` / `oneShot(...)`. */
export type FieldList = Readonly<Record<string, unknown>>;

export type FieldsOf<L extends FieldList> = {
  readonly [K in keyof L]: L[K] extends FieldSpec<infer T, boolean> ? T : L[K];
};

type RequiredNames<L extends FieldList> = {
  [K in keyof L]: L[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof L];

/** What the constructor takes: the `required()` fields, and any of the others. */
export type InitOf<L extends FieldList> = Partial<FieldsOf<L>> & Pick<FieldsOf<L>, RequiredNames<L>>;

/** The constructor's argument of a DataClass subclass (for a model's exported `...Fields` type). */
export type FieldsIn<C extends abstract new (...args: never[]) => unknown> = ConstructorParameters<C>[0] &
  object;

export interface DataInstance<F, C extends keyof F = keyof F> extends Equatable {
  /** The compared field values in their declared order (what equality compares). */
  readonly props: readonly unknown[];
  /**
   * Names left out, or given as undefined, keep their value; one-shot fields go back to their start.
   * With the class's `copies` option only the fields it names can change; the others are kept as they are.
   */
  copyWith(changes?: Partial<Pick<F, C>>): this;
  /** The fields as a plain object, in their declared order. */
  fields(): F;
}

export interface DataClassOf<F, I = Partial<F>, C extends keyof F = keyof F> {
  new (...fields: Partial<F> extends I ? [fields?: I] : [fields: I]): DataInstance<F, C> & F;
  readonly fieldNames: readonly (keyof F & string)[];
}

export interface DataClassOptions<C> {
  /**
   * The only fields `copyWith` takes (by type, and at run time): a value whose other fields never change
   * after it is made, such as a record's identity.
   */
  readonly copies?: readonly C[];
}

/**
 * The base class of a state or model with the given fields:
 *
 *   export class LoginState extends DataClass({ loading: false, errorMessage: oneShot('') }) {
 *     get canSubmit() { return !this.loading; }
 *   }
 *
 * A subclass adds getters, methods and statics only; it keeps the `(fields?: Partial<F>)` constructor
 * (copyWith builds through it) and declares no instance fields of its own. A model whose fields have no
 * sensible start marks them `required<T>()`; its constructor then must be given them.
 *
 * No instance shares a list that can be written: start values are frozen once, and every list a field is
 * given is frozen when the instance is made (the giver hands it over), so an emitted state cannot change
 * under its listeners.
 */
export function DataClass<
  L extends FieldList,
  C extends keyof FieldsOf<L> & string = keyof FieldsOf<L> & string,
>(list: L, options: DataClassOptions<C> = {}): DataClassOf<FieldsOf<L>, InitOf<L>, C> {
  type F = FieldsOf<L>;
  const names = Object.keys(list) as (keyof F & string)[];
  const specs = names.map((name) => {
    const v = list[name];
    const spec = isFieldSpec(v) ? v : field(v);
    return spec.required ? spec : { ...spec, initial: frozenStart(spec.initial) };
  });
  const compared = names.filter((_, i) => specs[i].compared);
  const initials = specs.map((spec) => spec.initial);
  const copies = options.copies === undefined ? undefined : new Set<string>(options.copies);
  const copied = names.map((name) => copies === undefined || copies.has(name));

  class Data extends Equatable {
    static readonly fieldNames = names;

    constructor(fields: Partial<F> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      // A plain loop: catalogues build thousands of models per load.
      for (let i = 0; i < names.length; i++) {
        const value = given[names[i]];
        if (value === undefined) self[names[i]] = initials[i];
        else {
          if (Array.isArray(value)) Object.freeze(value);
          self[names[i]] = value;
        }
      }
    }

    get props(): readonly unknown[] {
      const self = this as unknown as Record<string, unknown>;
      return compared.map((name) => self[name]);
    }

    fields(): F {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of names) out[name] = self[name];
      return out as F;
    }

    copyWith(changes: Partial<Pick<F, C>> = {}): this {
      const self = this as unknown as Record<string, unknown>;
      const next: Record<string, unknown> = {};
      const asked = changes as Record<string, unknown>;
      names.forEach((name, i) => {
        const given = asked[name];
        if (!copied[i]) next[name] = self[name];
        else next[name] = given !== undefined ? given : specs[i].oneShot ? specs[i].initial : self[name];
      });
      const Ctor = this.constructor as new (fields: Partial<F>) => this;
      return new Ctor(next as Partial<F>);
    }
  }
  return Data as unknown as DataClassOf<F, InitOf<L>, C>;
}
