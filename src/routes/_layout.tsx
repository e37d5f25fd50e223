import { router, Stack, type ErrorBoundaryProps } from 'expo-router';
import { appExtra } from '../config/appExtra';
import { readStartupConfigurationError } from '../config/startupCheck';
import { homePath } from '../shell/routePaths';
import { RenderFaultScreen } from '../ui/RenderFaultScreen';
import { StartupErrorScreen } from '../ui/StartupErrorScreen';
import { WordsProvider } from '../words/WordsProvider';

export const unstable_settings = { initialRouteName: 'index' };

// The configuration is checked here, before any entry is shown: each entry
// asks for the cloud bundle when it first renders (src/cloud/index.ts), and a
// build that could not make it shows why instead of a blank page. (Imports by
// file, not through the folders' index modules, so that the layout loads only
// what it draws.)
export default function RootLayout() {
  const configurationError = readStartupConfigurationError(appExtra);
  return (
    <WordsProvider>
      {configurationError ? (
        <StartupErrorScreen message={configurationError} />
      ) : (
        <Stack screenOptions={{ headerShown: false }} />
      )}
    </WordsProvider>
  );
}

// A screen that throws while drawing lands here instead of on a blank page.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <RenderFaultScreen
      onRetry={() => void retry()}
      onBackHome={() => {
        router.replace(homePath);
        void retry();
      }}
    />
  );
}
