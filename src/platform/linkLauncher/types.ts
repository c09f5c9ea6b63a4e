export interface LinkLauncher {
  /** Resolves once the platform has taken the link; rejects when nothing can open it. */
  open(url: string): Promise<void>;
}
