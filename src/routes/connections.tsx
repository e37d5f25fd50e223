/*
 * Shows the list of connections; a connection or chat opened from it is pushed, so Back returns to
 * the list, whereas going home replaces the list itself.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../cloud';
import { connectionPath, conversationPath, homePath } from '../shell';
import { ConnectionListScreen } from '../ui';

export default function ConnectionsRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  return (
    <ConnectionListScreen
      onBackHome={() => router.replace(homePath)}
      onOpenConnection={(id) => router.push(connectionPath(id))}
      onOpenConversation={(id) => router.push(conversationPath(id))}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
