// The app's small typed container: one registration per key, made lazily or given ready, with an
// optional disposal step; a reset disposes what was made, from the last registered to the first.

/** A key for an interface type, which has no runtime class to look it up by. */
export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

interface Registration<T> {
  make?: () => T;
  instance?: T;
  made: boolean;
  dispose?: (instance: T) => void | Promise<void>;
}

const nameOf = (key: Key<unknown>): string => (key instanceof Token ? key.name : key.name);

export class ServiceLocator {
  private registrations = new Map<Key<unknown>, Registration<unknown>>();
  private order: Key<unknown>[] = [];
  private gen = 0;

  /** The number of the current generation: 0 before the first fill, then one more per fill. */
  get generation(): number {
    return this.gen;
  }

  /** Called by the filling routine before it registers anything. */
  beginGeneration(): number {
    return ++this.gen;
  }

  registerSingleton<T>(key: Key<T>, instance: T, dispose?: (instance: T) => void | Promise<void>): void {
    this.add(key, { instance, made: true, dispose: dispose as Registration<unknown>['dispose'] });
  }

  registerLazySingleton<T>(
    key: Key<T>,
    make: () => T,
    dispose?: (instance: T) => void | Promise<void>,
  ): void {
    this.add(key, { make, made: false, dispose: dispose as Registration<unknown>['dispose'] });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.registrations.has(key);
  }

  /** The object of the key, made at its first lookup; a key without registration is a programming error. */
  get<T>(key: Key<T>): T {
    const reg = this.registrations.get(key) as Registration<T> | undefined;
    if (!reg) throw new Error(`${nameOf(key)} is not registered`);
    if (!reg.made) {
      reg.instance = reg.make!();
      reg.made = true;
    }
    return reg.instance as T;
  }

  /** The object when it is registered, else nothing (for work that may outlive its generation). */
  maybeGet<T>(key: Key<T>): T | undefined {
    return this.isRegistered(key) ? this.get(key) : undefined;
  }

  /** Disposes what was made, last registered first, then forgets every registration. */
  async reset(): Promise<void> {
    const order = [...this.order].reverse();
    const regs = this.registrations;
    this.registrations = new Map();
    this.order = [];
    for (const key of order) {
      const reg = regs.get(key)!;
      if (reg.made && reg.dispose) await reg.dispose(reg.instance);
    }
  }

  private add(key: Key<unknown>, reg: Registration<unknown>): void {
    if (this.registrations.has(key)) throw new Error(`${nameOf(key)} is already registered`);
    this.registrations.set(key, reg);
    this.order.push(key);
  }
}
