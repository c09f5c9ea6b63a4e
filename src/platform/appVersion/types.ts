/** The installed app's user-visible version name ("1.2.0"); empty when none is known. */
export type InstalledVersionName = () => Promise<string>;
