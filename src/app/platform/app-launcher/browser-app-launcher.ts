import { AppLauncherPort } from './app-launcher.port';

/** A browser hands the URL to a new browsing context and lets the system pick the handler. */
export class BrowserAppLauncher implements AppLauncherPort {
  async canOpen(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<boolean> {
    return window.open(url, '_blank', 'noopener') !== null;
  }
}
