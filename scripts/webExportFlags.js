// The settings of every web export, the app's and bench:web's bare page alike
// (so that the bench compares like with like): Expo's tree shaking, which
// leaves out the parts of the SDKs nothing imports.
const webExportFlags = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

module.exports = { webExportFlags };

if (require.main === module && process.argv[2] === '--shell') {
  for (const [name, value] of Object.entries(webExportFlags)) console.log(`export ${name}=${value}`);
}
