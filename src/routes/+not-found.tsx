import { Redirect, useRouter } from 'expo-router';
import { Platform } from 'react-native';
import { inviteRouteForWebPath } from '../shell';
import { NotFoundScreen } from '../ui/NotFoundScreen';

// On the web "+native-intent" never runs. The public link's own path
// ("/kelvane/i/TOKEN") is rewritten as the page starts; what else the same
// normaliser takes (such as "//i//TOKEN") arrives here.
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
