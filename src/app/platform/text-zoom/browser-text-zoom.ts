import { TextZoomPort } from './text-zoom.port';

/** A desktop browser applies no system text zoom to the page. */
export class BrowserTextZoom implements TextZoomPort {
  async set(): Promise<void> {}

  async getPreferred(): Promise<number> {
    return 1;
  }
}
