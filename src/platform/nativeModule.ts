import type { EmitterSubscription } from 'react-native';
import { NativeEventEmitter, NativeModules } from 'react-native';

/**
 * Our own native modules (contract in docs/native-modules.md), looked up at each use rather
 * than once at start: a build without a module runs, and whatever needs it does nothing.
 */
function nativeModule(name: string): object | undefined {
  const candidate: unknown = Reflect.get(NativeModules, name);
  return typeof candidate === 'object' && candidate !== null ? candidate : undefined;
}

/** One method of a native module, bound to it; absent when the module or the method is. */
export function nativeMethod(
  moduleName: string,
  method: string,
): ((...args: unknown[]) => unknown) | undefined {
  const native = nativeModule(moduleName);
  if (native === undefined) return undefined;
  const fn: unknown = Reflect.get(native, method);
  if (typeof fn !== 'function') return undefined;
  return (...args) => fn.apply(native, args);
}

/** Listens to one event of a native module; nothing (and no subscription) without the module. */
export function subscribeNativeEvent(
  moduleName: string,
  event: string,
  listener: (event: unknown) => void,
): EmitterSubscription | undefined {
  if (nativeModule(moduleName) === undefined) return undefined;
  return new NativeEventEmitter(NativeModules[moduleName]).addListener(event, listener);
}
