/**
 * A facility whose module is evaluated when one of its members is first asked for, not at start.
 * The bundle inlines each import at its use, so the module behind `load` (and the libraries it
 * imports) stays unevaluated until then.
 */
export function onFirstUse<T extends object>(load: () => T): T {
  let facility: T | null = null;
  const loaded = () => (facility ??= load());
  return new Proxy({} as T, {
    get: (_target, key) => {
      const value: unknown = Reflect.get(loaded(), key);
      return typeof value === 'function' ? value.bind(loaded()) : value;
    },
    set: (_target, key, value) => Reflect.set(loaded(), key, value),
    has: (_target, key) => key in loaded(),
    ownKeys: () => Reflect.ownKeys(loaded()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(loaded(), key);
      // The proxy's empty target obliges it to report every property as configurable.
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}
