/*
 * Shows the invite code screen; closing it goes back where there is history, and otherwise puts
 * home in its place, so closing works without a screen beneath.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../cloud';
import { homePath } from '../shell';
import { MagicInviteCodeScreen } from '../ui';

export default function CodeRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  return (
    <MagicInviteCodeScreen
      onClose={() => (router.canGoBack() ? router.back() : router.replace(homePath))}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
