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

interface Services {
  TelService: TelService;
}

type ServiceName = keyof Services;

class Locator {
  private readonly singletons = new Map<ServiceName, Services[ServiceName]>();
  private readonly factories: { readonly [K in ServiceName]: () => Services[K] } = {
    TelService: () => new TelService(),
  };

  /** Registers one shared instance; a service already registered keeps its instance. */
  registerSingleton(name: ServiceName): void {
    if (!this.singletons.has(name)) this.singletons.set(name, this.factories[name]());
  }

  /**
   * The shared instance. A screen opened before the tab shell has started (a test, or a
   * restored web address) still gets one, rather than a crash.
   */
  get<K extends ServiceName>(name: K): Services[K] {
    this.registerSingleton(name);
    const service = this.singletons.get(name);
    if (service === undefined) throw new Error(`${name} could not be registered`);
    return service;
  }

  get telService(): TelService {
    return this.get('TelService');
  }
}

export const locator = new Locator();

export const ServiceLocator = {
  locator,
  /** Run by the tab shell at its start; running it again keeps the instance already there. */
  setupLocator(): void {
    locator.registerSingleton('TelService');
  },
};
