// React Native and expo-router load their components on first use. Without
// this, a test file's first render pays for loading (and, on a cold cache,
// compiling) every component the screens draw with: seconds on a busy machine,
// counted against that one test's timeout. Loading them here moves the cost
// before the first test. Name a component here when a screen starts using one.
const reactNative = require('react-native');
const expoRouter = require('expo-router');

for (const name of [
  'AppState',
  'Image',
  'Platform',
  'Pressable',
  'ScrollView',
  'Share',
  'StyleSheet',
  'Text',
  'TextInput',
  'View',
]) {
  void reactNative[name];
}
void expoRouter.Stack;
