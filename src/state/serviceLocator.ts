/**
 * The process-wide registry of shared services. Only the support-link service lives here;
 * screens take it from `locator` rather than building their own.
 */
import { settings } from '../config/settings';
import { logFailure } from '../lib/log';
import { linkLauncher } from '../platform/linkLauncher';

/** Opens the support telephone number and e-mail address. Holds no state. */
export class TelService {
  /** Opens the dialler with the support number; a failed launch shows nothing. */
  call(): void {
    launch(`tel:${settings.supportPhone}`);
  }

  /** Opens the mail app with a message to the support address; a failed launch shows nothing. */
  sendEmail(): void {
    launch(`mailto:${settings.supportEmail}`);
  }
}

function launch(url: string): void {
  linkLauncher.open(url).catch((error: unknown) => logFailure(`opening ${url} failed`, error));
}

/** The registry itself: one slot, for the one shared `TelService`. */
class Locator {
  private tel: TelService | undefined;

  /** Registers the shared instance; a service already registered keeps its instance. */
  registerTelService(): TelService {
    return (this.tel ??= new TelService());
  }

  /**
   * The shared instance. A screen opened before the tab shell has started (a test, or a
   * restored web address) still gets one, rather than a crash.
   */
  get telService(): TelService {
    return this.registerTelService();
  }
}

export const locator = new Locator();

export const ServiceLocator = {
  locator,
  /** Run by the tab shell at its start; running it again keeps the instance already there. */
  setupLocator(): void {
    locator.registerTelService();
  },
};
