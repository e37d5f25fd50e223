/*
 * Shows one connection by the id in its path; a chat opens above it, so Back returns here, while
 * going home replaces it.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../../cloud';
import { conversationPath, homePath, singleRouteParam } from '../../shell';
import { ConnectionMemoryScreen } from '../../ui';

export default function ConnectionRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  // A parameter given twice is an array, which singleRouteParam turns into "", so the screen can
  // receive an empty id.
  const { connectionId } = useLocalSearchParams();
  return (
    <ConnectionMemoryScreen
      connectionId={singleRouteParam(connectionId)}
      onBackHome={() => router.replace(homePath)}
      onOpenConversation={(id) => router.push(conversationPath(id))}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
