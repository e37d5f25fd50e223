/*
 * Shows one chat by the id in its path; its connection opens above it, and going home replaces the
 * chat.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../../cloud';
import { connectionPath, homePath, singleRouteParam } from '../../shell';
import { PrivateConversationScreen } from '../../ui';

export default function ConversationRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  // The id arrives decoded: "a/b" is pushed as "a%2Fb" and read here as "a/b" again.
  const { conversationId } = useLocalSearchParams();
  return (
    <PrivateConversationScreen
      conversationId={singleRouteParam(conversationId)}
      onBackHome={() => router.replace(homePath)}
      onOpenConnection={(id) => router.push(connectionPath(id))}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
