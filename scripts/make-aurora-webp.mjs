#!/usr/bin/env node
// Writes assets/living-world/aurora-calgary-dawn-v1.webp, the background the
// screens draw: the computed PNG (make-aurora-background.mjs) encoded as a
// lossy WebP in Chromium, about a tenth of the PNG's bytes for the same look
// behind the screens' scrim.
// Needs Debian's Chromium (apt-get install -y chromium) and playwright-core.
// Run: node scripts/make-aurora-webp.mjs
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = resolve(root, 'assets/living-world/aurora-calgary-dawn-v1.png');
const out = resolve(root, 'assets/living-world/aurora-calgary-dawn-v1.webp');
const quality = Number(process.env.AURORA_WEBP_QUALITY ?? 0.8);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

if (!existsSync(chromiumPath)) {
  console.error(
    `Chromium is missing at ${chromiumPath}: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}
const { chromium } = await import('playwright-core');

// Runs in the page: decodes the PNG and returns it as a WebP data URL.
async function encode({ pngDataUrl, webpQuality }) {
  const image = new Image();
  image.src = pngDataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.toDataURL('image/webp', webpQuality);
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const pngDataUrl = `data:image/png;base64,${readFileSync(source).toString('base64')}`;
  const dataUrl = await page.evaluate(encode, { pngDataUrl, webpQuality: quality });
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium did not encode WebP.');
  const bytes = Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64');
  writeFileSync(out, bytes);
  console.log(`${out}: ${bytes.length} bytes`);
  if (bytes.length > 40 * 1024) {
    console.error('The WebP background is larger than 40 KB.');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
