import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export const webBuildDir = join(root, 'web-build', 'development');
// Kept as test artefacts (gitignored).
export const screenshotDir = join(root, 'test-results', 'e2e');
