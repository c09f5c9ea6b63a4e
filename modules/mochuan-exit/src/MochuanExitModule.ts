import { requireOptionalNativeModule } from 'expo';

/** The native module "MochuanExit" as JavaScript sees it. */
export interface MochuanExitNativeModule {
  /** Finishes the app's task (`finishAndRemoveTask()`); false when there was no activity. */
  finishTask(): Promise<boolean>;
}

/** The native module, or null where there is none (web, Jest, a build without it). */
export const MochuanExit = requireOptionalNativeModule<MochuanExitNativeModule>('MochuanExit');

/**
 * Leaves the app by finishing its task. Resolves false when the module or the activity is
 * missing, so that the caller can fall back to another way out.
 */
export async function finishTask(): Promise<boolean> {
  if (MochuanExit === null) return false;
  return (await MochuanExit.finishTask()) === true;
}
