import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../../cloud';
import { connectionPath, homePath, singleRouteParam } from '../../shell';
import { InviteAcceptanceScreen } from '../../ui';

// Every exit replaces this screen, so going back never returns to the form.
export default function InviteTokenRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  const { token } = useLocalSearchParams();
  return (
    <InviteAcceptanceScreen
      token={singleRouteParam(token)}
      onAccepted={(result) => router.replace(connectionPath(result.connection.id))}
      onBackHome={() => router.replace(homePath)}
      onOpenConnection={(id) => router.replace(connectionPath(id))}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
