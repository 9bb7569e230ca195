/*
 * Checks that a class extending Value gets its `props`, and through them value equality, from its
 * constructor fields alone. The samples differ in field count and class, so position, optional
 * fields and class identity are each tested.
 */
import { valueEquals } from './equatable';
import { Value } from './value';

class Fee extends Value {
  constructor(
    readonly from: number,
    readonly value: number,
    readonly maximum?: number,
  ) {
    super();
  }
}

class OtherFee extends Value {
  constructor(
    readonly from: number,
    readonly value: number,
  ) {
    super();
  }
}

class Empty extends Value {}

describe('Value', () => {
  it('its props are its fields in constructor order, a left-out optional one included', () => {
    // The parameter property assigns `maximum` even when it is left out, so its slot stays in the
    // list as undefined.
    expect(new Fee(1, 2).props).toEqual([1, 2, undefined]);
    expect(new Fee(1, 2, 3).props).toEqual([1, 2, 3]);
    expect(new Empty().props).toEqual([]);
  });

  it.each([
    ['equal fields', new Fee(1, 2), new Fee(1, 2), true],
    ['a left-out optional field equals an undefined one', new Fee(1, 2), new Fee(1, 2, undefined), true],
    ['one field differs', new Fee(1, 2, 3), new Fee(1, 2, 4), false],
    ['same fields, another class', new Fee(1, 2) as unknown, new OtherFee(1, 2) as unknown, false],
    ['two values without fields', new Empty(), new Empty(), true],
  ])('equality: %s', (_name, a, b, equal) => {
    // Fee and OtherFee hold the same 1 and 2, but `valueEquals` rejects differing constructors
    // first.
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('adds nothing to its JSON form', () => {
    expect(JSON.stringify(new Fee(1, 2, 3))).toBe('{"from":1,"value":2,"maximum":3}');
  });
});
