// Bundles the functions and the app's pure domain rules they share into
// lib/index.js, so a deploy of this folder carries everything it runs.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

await build({
  entryPoints: [join(root, 'src/index.ts')],
  outfile: join(root, 'lib/index.js'),
  bundle: true,
  platform: 'node',
  // Deployed on Node.js 22, emulated on the machine's Node.js 20: emit what both run.
  target: 'node20',
  format: 'cjs',
  // firebase-functions and firebase-admin are installed from package.json.
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
