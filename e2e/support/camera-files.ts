import { Page } from '@playwright/test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** JPEG files drawn by the browser itself, each a different colour. */
export async function jpegs(page: Page, count: number): Promise<PickedFile[]> {
  const encoded = await page.evaluate((n) => {
    return Array.from({ length: n }, (_, i) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${i * 36}, 80%, 50%)`;
      context.fillRect(0, 0, 64, 48);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
  }, count);
  return encoded.map((b64, i) => ({
    name: `photo-${i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** The browser's camera road: the file picker that `trigger` opens, answered with `file`. */
export async function takePhoto(
  page: Page,
  file: PickedFile,
  trigger: () => Promise<void>,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}
