// The settings of every web export, the app's and bench:web's bare page alike
// (so that the bench compares like with like): Expo's tree shaking, which
// leaves out the parts of the SDKs nothing imports.
const webExportFlags = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

module.exports = { webExportFlags };

// --shell: lines to eval; --env: NAME=VALUE lines, for env(1).
if (require.main === module && ['--shell', '--env'].includes(process.argv[2])) {
  const prefix = process.argv[2] === '--shell' ? 'export ' : '';
  for (const [name, value] of Object.entries(webExportFlags)) console.log(`${prefix}${name}=${value}`);
}
