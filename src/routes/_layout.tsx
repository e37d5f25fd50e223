import { router, Stack, usePathname, useRootNavigationState, type ErrorBoundaryProps } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { getPhase1FirebaseServices } from '../cloud';
import { appExtra } from '../config/appExtra';
import { readStartupConfigurationError } from '../config/startupCheck';
import { conversationIdOfPath, conversationPath, homePath } from '../shell/routePaths';
import { useNoticeTaps } from '../shell/noticeTaps';
import { showUnreadOnDevice } from '../shell/unreadOnDevice';
import { RenderFaultScreen } from '../ui/RenderFaultScreen';
import { StartupErrorScreen } from '../ui/StartupErrorScreen';
import { useUnreadSummary } from '../ui/unreadHub';
import { WordsProvider } from '../words/WordsProvider';

export const unstable_settings = { initialRouteName: 'index' };

const deviceRefreshDelayMs = 4000;

// The configuration is checked here, before any entry is shown: each entry
// asks for the cloud bundle when it first renders (src/cloud/index.ts), and a
// build that could not make it shows why instead of a blank page. (Imports by
// file, not through the folders' index modules, so that the layout loads only
// what it draws.)
export default function RootLayout() {
  const configurationError = readStartupConfigurationError(appExtra);
  const pathname = usePathname();
  const inFront = useRef(pathname);
  useEffect(() => {
    inFront.current = pathname;
  }, [pathname]);
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  // A tapped notice's chat goes above the screen in front (home, on a cold
  // start), so Back leads there; the chat already in front stays as it is.
  const openChat = useCallback((conversationId: string) => {
    if (conversationIdOfPath(inFront.current) !== conversationId)
      router.push(conversationPath(conversationId));
  }, []);
  useNoticeTaps(openChat, pathname, !configurationError && navigatorReady);
  // Each opening tells the back end this device is still there (a month unheard
  // from and it gets no notices); after the first screen has had its turn.
  useEffect(() => {
    if (configurationError) return;
    const timer = setTimeout(() => {
      getPhase1FirebaseServices()
        .noticeDeviceService.refresh()
        .catch(() => undefined);
    }, deviceRefreshDelayMs);
    return () => clearTimeout(timer);
  }, [configurationError]);
  return (
    <WordsProvider>
      {configurationError ? (
        <StartupErrorScreen message={configurationError} />
      ) : (
        <>
          <UnreadOnDevice />
          <Stack screenOptions={{ headerShown: false }} />
        </>
      )}
    </WordsProvider>
  );
}

/** The tab's title and the app's badge follow the unread total on every screen, once a screen watches it. */
function UnreadOnDevice() {
  const total = useUnreadSummary()?.total ?? 0;
  useEffect(() => showUnreadOnDevice(total), [total]);
  return null;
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
