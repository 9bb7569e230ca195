/*
 * Checks the classes DataClass builds from a field list: construction, copying, equality, JSON
 * layout and freezing. The sample classes at the top mix plain start values with `field`,
 * `oneShot` and `required`, and later tests declare their own for single options. Equality goes
 * through `valueEquals`, which reads the `props` the generated class derives from the same list.
 * Several cases look at a second instance or at the original after a copy, because start values
 * are shared between instances.
 */
import { DataClass, field, oneShot, required } from './data_class';
import { valueEquals } from './equatable';

class Tag extends DataClass({ name: '' }) {}

/**
 * `field` is needed where the start value alone would give too narrow a type: an empty list says
 * nothing of Tag, and undefined nothing of the owner.
 */
class FormState extends DataClass({
  loading: false,
  tags: field<readonly Tag[]>([]),
  owner: field<Tag | undefined>(undefined),
  errorMessage: oneShot(''),
}) {
  static initial(): FormState {
    return new FormState();
  }
  get canSubmit(): boolean {
    return !this.loading && this.errorMessage === '';
  }
}

class OtherState extends DataClass({ loading: false }) {}

/**
 * Both `required` fields have no start value, while `note` may be left out and is then undefined.
 */
class Account extends DataClass({
  id: required<number>(),
  owner: required<Tag>(),
  note: field<string | undefined>(undefined),
}) {}

describe('DataClass', () => {
  it('starts from the declared values and takes the given ones', () => {
    const s = new FormState({ loading: true, owner: new Tag({ name: 'a' }) });
    expect(s.fields()).toEqual({ loading: true, tags: [], owner: new Tag({ name: 'a' }), errorMessage: '' });
    expect(FormState.fieldNames).toEqual(['loading', 'tags', 'owner', 'errorMessage']);
  });

  it.each([
    ['a named field changes', { loading: true }, { loading: true, errorMessage: '' }],
    ['an undefined field keeps its value', { loading: undefined }, { loading: false, errorMessage: '' }],
    ['a one-shot field left out goes back to its start', {}, { loading: false, errorMessage: '' }],
    [
      'a one-shot field named is kept for this copy',
      { errorMessage: 'no' },
      { loading: false, errorMessage: 'no' },
    ],
  ] as const)('copyWith: %s', (_name, changes, expected) => {
    // Starts with the one-shot message set, so a copy that fails to clear it shows up in the rows
    // that do not name it.
    const before = new FormState({ errorMessage: 'shown once' });
    const after = before.copyWith(changes);
    expect({ loading: after.loading, errorMessage: after.errorMessage }).toEqual(expected);
    // The copy is a new instance; the original keeps its message.
    expect(before.errorMessage).toBe('shown once');
  });

  it('a copy is of the subclass, with its getters and statics', () => {
    const copy = FormState.initial().copyWith({ loading: true });
    // `copyWith` constructs through `this.constructor`, so the result is a FormState and not the
    // bare generated base.
    expect(copy).toBeInstanceOf(FormState);
    expect(copy.canSubmit).toBe(false);
  });

  it.each([
    [
      'equal fields, fresh arrays and models',
      new FormState({ tags: [new Tag({ name: 'x' })] }),
      new FormState({ tags: [new Tag({ name: 'x' })] }),
      true,
    ],
    ['one field differs', new FormState({ loading: true }), new FormState(), false],
    [
      'a nested model differs',
      new FormState({ owner: new Tag({ name: 'x' }) }),
      new FormState({ owner: new Tag({ name: 'y' }) }),
      false,
    ],
    ['same fields, another class', new OtherState(), new FormState().copyWith({}) as unknown, false],
  ] as const)('equality: %s', (_name, a, b, equal) => {
    // In the last row the constructors differ, which decides the result before any field is
    // compared.
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('a required field must be given; the others may be left out', () => {
    const a = new Account({ id: 7, owner: new Tag({ name: 'x' }) });
    expect(a.fields()).toEqual({ id: 7, owner: new Tag({ name: 'x' }), note: undefined });
    // Required fields need not be repeated in a copy: `id` and `owner` are carried over from the
    // original and passed to the constructor again.
    expect(a.copyWith({ note: 'n' }).fields()).toEqual({ id: 7, owner: new Tag({ name: 'x' }), note: 'n' });
    expect(valueEquals(a, new Account({ id: 7, owner: new Tag({ name: 'x' }) }))).toBe(true);
    // @ts-expect-error `owner` is required
    expect(new Account({ id: 7 }).owner).toBeUndefined();
  });

  it('lays out its own fields in declared order, so a JSON copy of it is stable', () => {
    const a = new Account({ note: 'n', owner: new Tag({ name: 'x' }), id: 7 });
    // The constructor assigns in the declared order whatever order the argument has, and JSON
    // follows assignment order. `props` is a getter on the prototype, so it does not appear.
    expect(JSON.stringify(a)).toBe('{"id":7,"owner":{"name":"x"},"note":"n"}');
  });

  it('a field marked not compared is kept and copied, but two values differing only in it are equal', () => {
    class Listed extends DataClass({
      id: required<number>(),
      shelf: required<number>({ compared: false }),
    }) {}
    const a = new Listed({ id: 1, shelf: 10 });
    // `shelf` is left out of `props`, so [1] is compared with [1] and the 10 and 20 are never
    // looked at.
    expect(valueEquals(a, new Listed({ id: 1, shelf: 20 }))).toBe(true);
    expect(valueEquals(a, new Listed({ id: 2, shelf: 10 }))).toBe(false);
    expect(a.copyWith({ id: 3 }).fields()).toEqual({ id: 3, shelf: 10 });
  });
});

describe('DataClass lists are never written in place', () => {
  // A class that is neither an Equatable nor a plain object, to show that freezing passes over
  // such instances.
  class Kind {
    constructor(readonly name: string) {}
  }
  class Shelf extends DataClass({
    tags: field<readonly Tag[]>([]),
    labels: field<Readonly<Record<string, string>>>({}),
    first: new Tag({ name: 'first' }),
    kind: field<Kind>(new Kind('shared')),
    bytes: field<Uint8Array>(new Uint8Array(2)),
  }) {}

  it.each<[string, (s: Shelf) => void]>([
    ['a push on the start list', (s) => (s.tags as Tag[]).push(new Tag({ name: 'x' }))],
    ['a write to the start object', (s) => ((s.labels as Record<string, string>)['a'] = 'b')],
    ['a write to the start value', (s) => ((s.first as { name: string }).name = 'changed')],
  ])('%s throws and reaches no other instance', (_name, write) => {
    // The start values were frozen when the class was built, and module code is strict, so a write
    // throws instead of being silently ignored.
    expect(() => write(new Shelf())).toThrow(TypeError);
    // A fresh instance takes the very same start objects, so a write that got through would be
    // visible here.
    expect(new Shelf().fields()).toMatchObject({ tags: [], labels: {}, first: new Tag({ name: 'first' }) });
  });

  it('a list given to an instance or its copy is frozen with it; other objects are left alone', () => {
    const given = [new Tag({ name: 'a' })];
    const shelf = new Shelf({ tags: given });
    // The caller's own array is frozen, not a duplicate, so whoever passes a list must not write
    // to it afterwards.
    expect(Object.isFrozen(given)).toBe(true);
    expect(() => (shelf.tags as Tag[]).push(new Tag({ name: 'b' }))).toThrow(TypeError);
    // The spread makes a new, writable array to extend; it is frozen in turn once the copy is
    // built.
    const copied = shelf.copyWith({ tags: [...shelf.tags, new Tag({ name: 'b' })] });
    expect(Object.isFrozen(copied.tags)).toBe(true);
    expect(shelf.tags).toEqual([new Tag({ name: 'a' })]);
    // The typed array has to be skipped: `Object.freeze` throws on one that has elements.
    expect([Object.isFrozen(shelf.kind), Object.isFrozen(shelf.bytes)]).toEqual([false, false]);
  });

  it('copies: a copy takes only the named fields, by type and at run time', () => {
    class Printer extends DataClass(
      { name: required<string>(), connected: false, note: oneShot('') },
      { copies: ['connected'] },
    ) {}
    const p = new Printer({ name: 'verifone', note: 'once' });
    // `note` stays 'once' although it is one-shot: a field outside `copies` is carried over before
    // the one-shot reset is considered.
    expect(p.copyWith({ connected: true }).fields()).toEqual({
      name: 'verifone',
      connected: true,
      note: 'once',
    });
    // @ts-expect-error the name is not a copy's to change
    expect(p.copyWith({ name: 'other' }).name).toBe('verifone');
  });
});
