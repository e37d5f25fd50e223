#!/usr/bin/env node
// Writes the web app's icons into public/icons/: the aurora of the app's
// background (assets/living-world) behind a "K" in the accent colour, drawn on
// a canvas in Chromium at the sizes installers ask for. The maskable icons keep
// the mark inside the central circle a launcher may crop to; the others give it
// more of the square. Needs Debian's Chromium and playwright-core.
// Run: node scripts/make-app-icons.mjs
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const background = resolve(root, 'assets/living-world/aurora-calgary-dawn-v1.png');
const outDir = resolve(root, 'public/icons');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// name, side in pixels, the mark's height as a share of the side
const icons = [
  ['icon-192.png', 192, 0.56],
  ['icon-512.png', 512, 0.56],
  ['maskable-192.png', 192, 0.4],
  ['maskable-512.png', 512, 0.4],
  // iOS rounds the corners itself and wants no transparency.
  ['apple-touch-icon.png', 180, 0.52],
  ['favicon-48.png', 48, 0.7],
];

if (!existsSync(chromiumPath)) {
  console.error(
    `Chromium is missing at ${chromiumPath}: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}
let chromium;
try {
  ({ chromium } = await import('playwright-core'));
} catch {
  console.error('playwright-core is missing: run "npm ci" first.');
  process.exit(1);
}

// Runs in the page: one icon as a PNG data URL.
async function drawIcon({ backgroundUrl, side, markShare }) {
  const image = new Image();
  image.src = backgroundUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  g.fillStyle = '#06070D';
  g.fillRect(0, 0, side, side);
  // The square of sky where the aurora's curtains meet.
  const crop = image.width;
  g.drawImage(image, 0, image.height * 0.06, crop, crop, 0, 0, side, side);
  // A dusk glow below the mark, as over the skyline.
  const glow = g.createRadialGradient(side / 2, side * 0.62, side * 0.05, side / 2, side * 0.62, side * 0.55);
  glow.addColorStop(0, 'rgba(6, 7, 13, 0.78)');
  glow.addColorStop(1, 'rgba(6, 7, 13, 0.05)');
  g.fillStyle = glow;
  g.fillRect(0, 0, side, side);

  // The "K", as three strokes with square ends, centred.
  const h = side * markShare;
  const w = h * 0.78;
  const stroke = h * 0.2;
  const left = (side - w) / 2;
  const top = (side - h) / 2;
  g.strokeStyle = '#F6A83A';
  g.lineWidth = stroke;
  g.lineCap = 'butt';
  g.lineJoin = 'miter';
  g.shadowColor = 'rgba(246, 168, 58, 0.55)';
  g.shadowBlur = side * 0.04;
  const stem = left + stroke / 2;
  g.beginPath();
  g.moveTo(stem, top);
  g.lineTo(stem, top + h);
  g.stroke();
  // The arms run past the mark's box and are cut flush with it.
  g.save();
  g.beginPath();
  g.rect(left, top, w, h);
  g.clip();
  g.beginPath();
  g.moveTo(left + w * 1.1, top - h * 0.08);
  g.lineTo(left, top + h * 0.66);
  g.stroke();
  g.beginPath();
  g.moveTo(left + w * 0.36, top + h * 0.42);
  g.lineTo(left + w * 1.1, top + h * 1.08);
  g.stroke();
  g.restore();
  return canvas.toDataURL('image/png');
}

const backgroundUrl = `data:image/png;base64,${readFileSync(background).toString('base64')}`;
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  mkdirSync(outDir, { recursive: true });
  for (const [name, side, markShare] of icons) {
    const dataUrl = await page.evaluate(drawIcon, { backgroundUrl, side, markShare });
    const bytes = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
    writeFileSync(resolve(outDir, name), bytes);
    console.log(`public/icons/${name}: ${side}x${side}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
