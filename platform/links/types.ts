export type Unsubscribe = () => void;

/** Links that open the app, and handing addresses to other apps. */
export type LinksCapability = {
  /** The address that started the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls back for every address that arrives while the app runs. */
  subscribe(listener: (url: string) => void): Unsubscribe;
  /** Opens an address in another app; resolves false when nothing could open it. */
  openURL(url: string): Promise<boolean>;
  canOpenURL(url: string): Promise<boolean>;
};
