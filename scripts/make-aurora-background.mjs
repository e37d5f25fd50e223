#!/usr/bin/env node
// Writes assets/living-world/aurora-calgary-dawn-v1.png: a dark aurora over a
// dawn horizon and a low skyline, computed pixel by pixel (pngjs, no tools).
// Run: node scripts/make-aurora-background.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'assets/living-world/aurora-calgary-dawn-v1.png');
const W = 675;
const H = 1200;

const mix = (a, b, t) => a + (b - a) * t;
// Levels in steps of STEP keep the file small (smooth gradients otherwise
// leave rounding noise that deflate cannot squeeze).
const STEP = 2;
const clamp = (v) => Math.max(0, Math.min(255, Math.round(v / STEP) * STEP));
// Deterministic hash noise, so the picture is the same on every run.
function hash(n) {
  const x = Math.sin(n * 127.1) * 43758.5453;
  return x - Math.floor(x);
}

// Skyline: building tops in pixels from the bottom, a few towers in the middle.
const skyline = new Float64Array(W);
{
  let x = 0;
  let i = 0;
  while (x < W) {
    const width = 14 + Math.floor(hash(i + 1) * 34);
    const centre = 1 - Math.abs(x / W - 0.55) * 1.6;
    let height = 40 + hash(i + 7) * 70 + Math.max(0, centre) * 120 * hash(i + 13);
    if (i === 17) height = 250; // the tall tower
    for (let k = x; k < Math.min(W, x + width); k += 1) skyline[k] = height;
    x += width + (hash(i + 3) < 0.3 ? 3 : 0);
    i += 1;
  }
}

const png = new PNG({ width: W, height: H, colorType: 2 });
for (let y = 0; y < H; y += 1) {
  const v = y / H;
  for (let x = 0; x < W; x += 1) {
    const u = x / W;
    // Night sky: deep navy at the top, near black in the middle.
    let r = mix(8, 5, v);
    let g = mix(12, 8, v);
    let b = mix(30, 16, v);

    // Green curtain with vertical rays, brightest along a waving band.
    const band = 0.3 + 0.06 * Math.sin(u * 7.5 + 0.6) + 0.025 * Math.sin(u * 19 + 1.3);
    const d = v - band;
    const spread = d < 0 ? 0.17 : 0.05;
    const curtain = Math.exp(-((d / spread) ** 2));
    const rays = 0.55 + 0.45 * Math.sin(u * 46 + Math.sin(u * 11) * 3) ** 2;
    const green = curtain * rays * 0.62;
    r += 30 * green;
    g += 210 * green;
    b += 140 * green;

    // A violet veil above it.
    const veil = Math.exp(-(((v - 0.14 - 0.04 * Math.sin(u * 5 + 2)) / 0.1) ** 2)) * 0.38;
    r += 120 * veil;
    g += 50 * veil;
    b += 190 * veil;

    // Dawn glow on the horizon.
    const glow = Math.exp(-(((1 - v) / 0.2) ** 2)) * (0.7 + 0.3 * Math.cos((u - 0.6) * 3));
    r += 210 * glow;
    g += 95 * glow;
    b += 40 * glow;

    // Stars in the upper sky.
    if (v < 0.55 && hash(x * 1.7 + y * 311.3) > 0.9985) {
      const s = 90 + 110 * hash(x + y);
      r += s;
      g += s;
      b += s;
    }

    // The skyline, almost black with a few warm windows.
    if (H - y < skyline[x]) {
      r = 6;
      g = 7;
      b = 13;
      if (x % 6 < 2 && y % 9 < 3 && hash(Math.floor(x / 6) * 91 + Math.floor(y / 9)) > 0.93) {
        r = 120;
        g = 84;
        b = 40;
      }
    }

    // pngjs keeps RGBA in memory whatever the output colour type.
    const i = (W * y + x) * 4;
    png.data[i] = clamp(r);
    png.data[i + 1] = clamp(g);
    png.data[i + 2] = clamp(b);
    png.data[i + 3] = 255;
  }
}

mkdirSync(dirname(out), { recursive: true });
const bytes = PNG.sync.write(png, { colorType: 2, deflateLevel: 9, filterType: 2 });
writeFileSync(out, bytes);
console.log(`${out}: ${W}x${H}, ${bytes.length} bytes`);
if (bytes.length > 200 * 1024) {
  console.error('The background is larger than 200 KB.');
  process.exit(1);
}
