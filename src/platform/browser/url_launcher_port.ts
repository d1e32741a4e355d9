/** How the in-app browser tab looks; the platform applies what it supports. */
export interface InAppTabOptions {
  readonly toolbarColor?: string;
  readonly showTitle?: boolean;
  readonly hideUrlBarOnScroll?: boolean;
  readonly shareState?: 'default' | 'on' | 'off';
  readonly instantAppsEnabled?: boolean;
  readonly animations?: {
    readonly startEnter: string;
    readonly startExit: string;
    readonly endEnter: string;
    readonly endExit: string;
  };
}

export interface UrlLauncherPort {
  /** Whether the platform has an application for the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in the application that handles it (the external browser); false when the platform refused. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the URL in an in-app browser tab. */
  openInAppTab(url: string, options: InAppTabOptions): Promise<void>;
}
