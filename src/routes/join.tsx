/*
 * Takes a guest from a code to its invite form, which replaces this screen, so Back from there
 * does not return to the code entry.
 */
import { useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../cloud';
import { homePath, invitePath } from '../shell';
import { JoinCodeScreen } from '../ui';

export default function JoinRoute() {
  const router = useRouter();
  return (
    <JoinCodeScreen
      onOpenInvite={(token) => router.replace(invitePath(token))}
      onBackHome={() => (router.canGoBack() ? router.back() : router.replace(homePath))}
      services={getPhase1FirebaseServices()}
    />
  );
}
