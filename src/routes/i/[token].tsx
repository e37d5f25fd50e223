import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../../cloud';
import {
  connectionPath,
  homePath,
  homePathWithInvite,
  openedFromHomeParam,
  singleRouteParam,
} from '../../shell';
import { InviteAcceptanceScreen } from '../../ui';

// Accepting replaces this screen, so going back never returns to a form
// already sent. Back from a form that a link opened keeps the invite at hand:
// home offers it again, and the browser's own Back returns to the form.
export default function InviteTokenRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  const params = useLocalSearchParams();
  const token = singleRouteParam(params.token);
  const openedFromHome = singleRouteParam(params[openedFromHomeParam]) === 'home';
  return (
    <InviteAcceptanceScreen
      token={token}
      onAccepted={(result) => router.replace(connectionPath(result.connection.id))}
      onBackHome={(unanswered) => {
        if (openedFromHome && router.canGoBack()) router.back();
        else if (unanswered) router.push(homePathWithInvite(token));
        else router.replace(homePath);
      }}
      onOpenConnection={(id) => router.replace(connectionPath(id))}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
