/** A key of the locator: a class (abstract or not) or a named token. */
export type LocatorKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
}

/** One instance per key; lazy entries are built at first lookup and kept. */
export class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();
  private readonly factories = new Map<unknown, () => unknown>();

  registerSingleton<T>(key: LocatorKey<T>, instance: T): T {
    if (this.isRegistered(key)) throw new Error(`${keyName(key)} is already registered`);
    this.instances.set(key, instance);
    return instance;
  }

  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    if (this.isRegistered(key)) throw new Error(`${keyName(key)} is already registered`);
    this.factories.set(key, factory);
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.instances.has(key) || this.factories.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${keyName(key)} is not registered`);
    const instance = factory() as T;
    this.factories.delete(key);
    this.instances.set(key, instance);
    return instance;
  }

  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

function keyName(key: LocatorKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

let current = new ServiceLocator();

/** The process-wide locator filled at start-up. */
export function getIt(): ServiceLocator {
  return current;
}

/** A fresh locator (tests, or a second start in one process); returns it. */
export function resetLocator(): ServiceLocator {
  current = new ServiceLocator();
  return current;
}
