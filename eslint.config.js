// Expo's rules for React Native and TypeScript; Prettier owns formatting. The
// zones below keep the layers pointing down: routes → ui/shell/cloud → domain,
// and the rooms of the cloud back end apart.
const { defineConfig } = require('eslint/config');
/**
 * Comes first in the exported list, so later entries can override it. The import/ rules below name
 * no plugin of their own and rely on this preset to register it.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the rules that would argue with Prettier about formatting. It has to follow the
 * Expo preset, because for the same rule the later entry wins.
 */
const prettierConfig = require('eslint-config-prettier/flat');
/**
 * Registered only in the last entry, for the screens' and routes' .tsx files. A lingui/ rule set
 * for other files would need the plugin registered there as well.
 */
const lingui = require('eslint-plugin-lingui');

/**
 * Each zone forbids files under target to import from the folders in from. The paths in except are
 * relative to from, not to the project root: a screen may import src/local/phase1Services.ts, but
 * any other file of src/local is refused. Zones add up, so an import must pass all those whose
 * target holds the importing file; src/cloud/firebase, for one, answers to its own zone, to the
 * one for src/cloud and to the one that closes off the routes.
 */
const layerZones = [
  {
    target: './src/domain',
    from: './',
    except: ['./src/domain'],
    message: 'The domain imports nothing outside itself.',
  },
  {
    target: './src/local',
    from: './src/cloud',
    message: 'The local and cloud back ends never see each other.',
  },
  {
    target: './src/cloud',
    from: './src/local',
    message: 'The local and cloud back ends never see each other.',
  },
  {
    target: './src/ui',
    from: './src/local',
    except: ['./phase1Services.ts'],
    message:
      'Screens reach data only through the service interfaces (and the local bundle as their fallback).',
  },
  {
    target: './src/ui',
    from: ['./src/cloud', './src/device', './src/page'],
    message: 'Screens reach data only through the service interfaces.',
  },
  {
    target: './src/ui',
    from: './src/domain/words/compiled',
    message: 'Screens speak through src/words, which loads each language when it is asked for.',
  },
  {
    target: './src/words',
    from: ['./src/ui', './src/cloud', './src/local', './src/shell', './src/page', './src/config'],
    message: 'The words sit under the screens and back ends: they import only the domain and the device.',
  },
  // The rooms of the cloud back end (see README.md, "Layers").
  {
    target: './src/routes',
    from: './src/cloud',
    except: ['./index.ts'],
    message: 'Routes reach the cloud back end through its entry (src/cloud/index.ts) only.',
  },
  {
    target: ['./src/page', './src/cloud/kept'],
    from: ['./src/cloud/firebase', './src/cloud/services', './src/cloud/bundle'],
    message: 'The page scripts and the kept copies never load Firebase.',
  },
  {
    target: ['./src/cloud/errors', './src/cloud/documents'],
    from: ['./src/cloud/services', './src/cloud/bundle'],
    message: 'Error words and document mapping import no service.',
  },
  {
    target: './src/cloud/firebase',
    from: ['./src/cloud/services', './src/cloud/kept', './src/cloud/bundle'],
    message: 'The Firebase room imports no service, kept copy or bundle.',
  },
  {
    target: [
      './src/domain',
      './src/config',
      './src/device',
      './src/shell',
      './src/local',
      './src/cloud',
      './src/page',
      './src/ui',
      './src/words',
    ],
    from: './src/routes',
    message: 'Nothing imports the route files.',
  },
  {
    target: './functions/src',
    from: './',
    except: ['./functions', './src/domain'],
    message: 'The functions import only the domain.',
  },
];

// When several entries set the same rule for a file, the last one replaces the options whole and
// merges nothing. The entry for domain tests therefore repeats all zones and widens only the one
// whose target is exactly './src/domain'. The three no-restricted-imports entries cover separate
// folders; if two overlapped, the earlier patterns would be lost. The domain's pattern '^[^.]'
// refuses any import that does not start with a dot: 'react' fails, './invite' passes. In screens,
// a single lower-case token such as 'email' passes the lingui rule, while 'Save changes' is
// reported.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'functions/lib/*',
      'functions/node_modules/*',
      'coverage/*',
      '.expo/*',
      'test-results/*',
      'src/domain/words/compiled/*',
    ],
  },
  {
    files: ['jest.setup.js', '*.config.js', 'scripts/**/*.js', 'functions/*.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
      },
    },
  },
  {
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // A domain test reads a rule's words through the app's own speaker, as a screen does.
    files: ['src/domain/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones.map((zone) =>
            zone.target === './src/domain' ? { ...zone, except: ['./src/domain', './src/words'] } : zone,
          ),
        },
      ],
    },
  },
  {
    files: ['src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^[^.]', message: 'The domain imports no packages: it stays pure.' }] },
      ],
    },
  },
  {
    files: ['src/page/**', 'src/cloud/kept/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'The page scripts and the kept copies never load Firebase.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@react-native-async-storage/*'],
              message: 'Screens reach data only through the service interfaces.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every word a person reads comes from the catalog (src/domain/words): a
    // literal text in a screen's JSX, or a string a screen shows, fails here.
    // Strings typed as ids or other literal unions (MessageId, 'email') pass.
    files: ['src/ui/**/*.tsx', 'src/routes/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { lingui },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          useTsTypes: true,
          ignoreFunctions: ['say', 'english', 'require', 'Error', 'StyleSheet.create', 'Symbol'],
          ignoreNames: [
            {
              regex: {
                pattern:
                  '^(testID|\\w+TestID|nativeID|key|style|role|accessibilityLiveRegion|enterKeyHint|inputMode|autoComplete|autoCapitalize|keyboardType|returnKeyType|resizeMode|textContentType|\\w+Uid|uid|avatarLabel|avatarColor|color|backgroundColor)$',
              },
            },
          ],
          // Names, codes and forms that are the same in every language; tokens in lower case are no sentence.
          ignore: [
            '^(KELVANE|Lumaris|Vessiro · Calgary|K7QX-4M2P)$',
            '^https://',
            '^[a-z][a-zA-Z0-9-]*$',
            '^[a-z]{2}-[A-Z]{2}$',
            '^[a-z]+:',
          ],
        },
      ],
    },
  },
]);
