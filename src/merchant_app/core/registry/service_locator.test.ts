/*
 * Tests the container's life cycle: registering, looking up, and resetting. Objects can be keyed
 * by class or by token, and a lazy one is made on first lookup. Reset depends on both registration
 * order and on which objects were made.
 */
import { ServiceLocator, Token } from './service_locator';

class Thing {
  closed = 0;
  close() {
    this.closed += 1;
  }
}
/**
 * An object type has no runtime class, so a token serves as key and its name appears in error
 * messages.
 */
const named = new Token<{ name: string }>('Named');

describe('ServiceLocator', () => {
  it('makes a lazy singleton once, at its first lookup', () => {
    const sl = new ServiceLocator();
    let made = 0;
    sl.registerLazySingleton(Thing, () => (made++, new Thing()));
    // Registering alone must not run the factory.
    expect(made).toBe(0);
    expect(sl.get(Thing)).toBe(sl.get(Thing));
    expect(made).toBe(1);
  });

  it('refuses unknown keys and second registrations', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(named)).toThrow('Named is not registered');
    expect(sl.maybeGet(named)).toBeUndefined();
    sl.registerSingleton(named, { name: 'a' });
    expect(() => sl.registerSingleton(named, { name: 'b' })).toThrow('already registered');
  });

  it('disposes made objects once, last registered first, and forgets everything', async () => {
    const sl = new ServiceLocator();
    const log: string[] = [];
    const a = new Token<Thing>('a');
    const b = new Token<Thing>('b');
    const c = new Token<Thing>('c');
    sl.registerLazySingleton(
      a,
      () => new Thing(),
      () => void log.push('a'),
    );
    sl.registerLazySingleton(
      b,
      () => new Thing(),
      () => void log.push('b'),
    );
    sl.registerLazySingleton(
      c,
      () => new Thing(),
      () => void log.push('c'),
    );
    // b is never looked up, so it is never made and its disposer must not run; c comes before a
    // because it was registered later.
    sl.get(a);
    sl.get(c);
    await sl.reset();
    expect(log).toEqual(['c', 'a']);
    expect(sl.isRegistered(a)).toBe(false);
    // The first reset emptied the container, so a second one finds nothing to dispose.
    await sl.reset();
    expect(log).toEqual(['c', 'a']);
  });
});
