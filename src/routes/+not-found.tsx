import { Redirect, useRouter } from 'expo-router';
import { Platform } from 'react-native';
import { inviteRouteForWebPath } from '../shell';
import { NotFoundScreen } from '../ui/NotFoundScreen';

// On the web "+native-intent" never runs: the public link's own path
// ("/kelvane/i/TOKEN") arrives here and goes through the same normaliser.
// The browser's path keeps the escapes that the router's path has decoded.
function webInviteRoute(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return inviteRouteForWebPath(`${window.location.pathname}${window.location.search}`);
}

export default function NotFoundRoute() {
  const router = useRouter();
  const inviteRoute = webInviteRoute();
  if (inviteRoute) return <Redirect href={inviteRoute} />;
  return <NotFoundScreen onBackHome={() => router.replace('/')} />;
}
