import { Destination, NavigationAppsPort } from './navigation-apps.port';

/** Scripted navigation apps for tests: what is installed and every route asked for. */
export class FakeNavigationApps implements NavigationAppsPort {
  installed: Record<string, boolean> = {};
  /** Apps that the availability test finds though the installed list leaves them out. */
  available = new Set<string>();
  failure?: Error;
  readonly routes: { app: string; destination: Destination }[] = [];

  async installedApps(): Promise<Record<string, boolean>> {
    if (this.failure) throw this.failure;
    return { ...this.installed };
  }

  async isAvailable(app: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.installed[app] === true || this.available.has(app);
  }

  async navigate(app: string, destination: Destination): Promise<void> {
    if (this.failure) throw this.failure;
    this.routes.push({ app, destination });
  }
}
