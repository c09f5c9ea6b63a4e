/**
 * Stands in for the native side of our own modules (modules/) where Expo's
 * requireOptionalNativeModule finds native modules: globalThis.expo.modules. A module's
 * interface file looks its native module up once, when it loads; jest-expo then hands out a
 * copy that is an event emitter, with each function wrapped in jest.fn. So install the fake
 * first and load the interface afterwards (`loadFresh`, or a `jest.mock` factory).
 */

/** The functions of a fake; `this` is the module object that JavaScript sees. */
export type FakeMethods = Record<string, (this: NativeSide, ...args: never[]) => unknown>;

/** The module object as the native side drives it. */
export interface NativeSide {
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
}

function expoModules(): object {
  const expo: unknown = Reflect.get(globalThis, 'expo');
  if (typeof expo !== 'object' || expo === null) throw new Error('the Expo global is not installed');
  const modules: unknown = Reflect.get(expo, 'modules');
  if (typeof modules === 'object' && modules !== null) return modules;
  const created = {};
  Reflect.set(expo, 'modules', created);
  return created;
}

export function installNativeModule(name: string, methods: FakeMethods): void {
  Reflect.set(expoModules(), name, methods);
}

export function removeNativeModule(name: string): void {
  Reflect.deleteProperty(expoModules(), name);
}

/** Loads a file afresh, so that it looks up the native modules installed now. */
export function loadFresh<T>(load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    loaded = { value: load() };
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded.value;
}

function isNativeSide(module: unknown): module is NativeSide {
  return (
    typeof module === 'object' &&
    module !== null &&
    typeof Reflect.get(module, 'emit') === 'function' &&
    typeof Reflect.get(module, 'listenerCount') === 'function'
  );
}

/** The module object that an interface file exports, as the native side drives it. */
export function nativeSide(module: unknown): NativeSide {
  if (!isNativeSide(module)) throw new Error('the fake native module was not picked up');
  return module;
}

/** The module object that an interface file exports, which the fake must have filled. */
export function present<T>(module: T | null): T {
  if (module === null) throw new Error('the fake native module was not picked up');
  return module;
}
