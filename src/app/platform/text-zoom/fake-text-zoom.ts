import { TextZoomPort } from './text-zoom.port';

export class FakeTextZoom implements TextZoomPort {
  zoom = 1.3;

  async set(zoom: number): Promise<void> {
    this.zoom = zoom;
  }

  async getPreferred(): Promise<number> {
    return this.zoom;
  }
}
