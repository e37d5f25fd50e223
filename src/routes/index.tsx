/*
 * Shows home and pushes each screen opened from it, so home stays beneath and Back can return to
 * it. An invite opened here carries "from=home", which tells the acceptance form to go back rather
 * than push a second home.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../cloud';
import {
  accountPath,
  codePath,
  connectionPath,
  connectionsPath,
  conversationPath,
  invitePathFromHome,
  joinPath,
  singleRouteParam,
} from '../shell';
import { MagicInviteHomeScreen, magicInviteNativeRuntime } from '../ui';

export default function KelvaneEntry() {
  const router = useRouter();
  const focused = useIsFocused();
  // Set when a guest leaves an unanswered form: "/?invite=abc" gives "abc". A missing or repeated
  // parameter gives "", passed on below as undefined, meaning no invite.
  const invited = singleRouteParam(useLocalSearchParams().invite);
  return (
    <MagicInviteHomeScreen
      onOpenConnection={(id) => router.push(connectionPath(id))}
      onOpenConversation={(id) => router.push(conversationPath(id))}
      onOpenInvite={(token) => router.push(invitePathFromHome(token))}
      invitedToken={invited === '' ? undefined : invited}
      onOpenAccount={() => router.push(accountPath)}
      onOpenConnections={() => router.push(connectionsPath)}
      onShowCode={() => router.push(codePath)}
      onOpenJoin={() => router.push(joinPath)}
      runtime={magicInviteNativeRuntime}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
