// Reads the invite link back from the pixels of the QR code on screen.
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

// The frame around the matrix is light: take some of it along as the quiet zone.
const quietZone = 12;

export async function readQrCode(matrix: Locator): Promise<string> {
  const box = await matrix.boundingBox();
  if (!box) throw new Error('The QR code is not on screen.');
  const shot = await matrix.page().screenshot({
    clip: {
      x: box.x - quietZone,
      y: box.y - quietZone,
      width: box.width + 2 * quietZone,
      height: box.height + 2 * quietZone,
    },
  });
  const png = PNG.sync.read(shot);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error('No QR code could be read from the screenshot.');
  return code.data;
}
