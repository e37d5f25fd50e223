#!/usr/bin/env node
// Writes assets/events/lumaris-aug1-4x5.webp: the 4:5 flyer of the event
// night, drawn on a canvas in Chromium (which also encodes the WebP).
// Needs Debian's Chromium (apt-get install -y chromium) and playwright-core.
// Run: node scripts/make-event-flyer.mjs
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'assets/events/lumaris-aug1-4x5.webp');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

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

// Runs in the page: draws the flyer and returns it as a WebP data URL.
function drawFlyer({ width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');

  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#090C22');
  sky.addColorStop(0.55, '#120A26');
  sky.addColorStop(1, '#2A0F12');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);

  // Light ribbons.
  const ribbons = [
    ['rgba(64, 230, 170, 0.55)', 0.3, 90],
    ['rgba(160, 90, 255, 0.45)', 0.22, 60],
    ['rgba(246, 168, 58, 0.5)', 0.62, 40],
  ];
  g.globalCompositeOperation = 'lighter';
  for (const [colour, level, amplitude] of ribbons) {
    for (let k = 0; k < 26; k += 1) {
      g.beginPath();
      for (let x = 0; x <= width; x += 8) {
        const y =
          height * level + Math.sin(x / 110 + k * 0.09) * amplitude + Math.sin(x / 37 + k * 0.3) * 10 + k * 3;
        if (x === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.strokeStyle = colour.replace(/[\d.]+\)$/, `${0.05 + 0.02 * (k % 3)})`);
      g.lineWidth = 14;
      g.stroke();
    }
  }
  g.globalCompositeOperation = 'source-over';

  // Sun disc behind the title.
  const sun = g.createRadialGradient(width / 2, height * 0.46, 10, width / 2, height * 0.46, 260);
  sun.addColorStop(0, 'rgba(255, 170, 80, 0.55)');
  sun.addColorStop(1, 'rgba(255, 170, 80, 0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, width, height);

  g.textAlign = 'center';
  g.fillStyle = '#F6A83A';
  g.font = '800 30px "DejaVu Sans", sans-serif';
  g.fillText('VESSIRO PRESENTS', width / 2, 120);

  g.fillStyle = '#FFF6E6';
  g.font = '900 132px "DejaVu Sans", sans-serif';
  g.fillText('LUMARIS', width / 2, height * 0.47);

  g.fillStyle = '#F8F2E7';
  g.font = '800 52px "DejaVu Sans", sans-serif';
  g.fillText('Sat August 1st', width / 2, height * 0.6);
  g.font = '700 38px "DejaVu Sans", sans-serif';
  g.fillText('9 PM \u2013 2 AM', width / 2, height * 0.66);

  g.fillStyle = '#DCCDB6';
  g.font = '700 34px "DejaVu Sans", sans-serif';
  g.fillText('Vessiro \u00b7 Calgary', width / 2, height * 0.73);

  g.strokeStyle = 'rgba(246, 168, 58, 0.8)';
  g.lineWidth = 3;
  g.strokeRect(90, height - 170, width - 180, 80);
  g.fillStyle = '#F6A83A';
  g.font = '800 28px "DejaVu Sans", sans-serif';
  g.fillText('Scan to connect after the night', width / 2, height - 120);

  return canvas.toDataURL('image/webp', 0.86);
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(drawFlyer, { width: 800, height: 1000 });
  if (!dataUrl.startsWith('data:image/webp;base64,')) {
    throw new Error('This Chromium did not encode WebP.');
  }
  const bytes = Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${out}: 800x1000, ${bytes.length} bytes`);
  if (bytes.length > 200 * 1024) {
    console.error('The flyer is larger than 200 KB.');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
