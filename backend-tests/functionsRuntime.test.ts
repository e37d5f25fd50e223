import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

// Node.js 20 is past its end of life; a deploy must not ask for it.
it('deploys the functions on Node.js 22, the same in firebase.json and their engines', () => {
  const [functions] = json('firebase.json').functions;
  expect(functions.runtime).toBe('nodejs22');
  expect(json('functions/package.json').engines.node).toBe('22');
  expect(json('functions/package-lock.json').packages[''].engines.node).toBe('22');
});
