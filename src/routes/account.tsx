/*
 * Shows the account screen, handing it the e-mail sign-in link that the route's parameters carry,
 * if they carry one.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { getPhase1FirebaseServices } from '../cloud';
import { accountLinkUrl } from '../config';
import { clearedEmailLinkParams, emailLinkFromParams, homePath } from '../shell';
import { AccountScreen } from '../ui';

export default function AccountRoute() {
  const router = useRouter();
  const focused = useIsFocused();
  // Once the link is used, its parameters are set to undefined; the next render then finds no mode
  // "signIn" and passes null.
  const params = useLocalSearchParams();
  return (
    <AccountScreen
      incomingLink={emailLinkFromParams(params, accountLinkUrl())}
      onLinkUsed={() => router.setParams(clearedEmailLinkParams())}
      onBackHome={() => router.replace(homePath)}
      services={getPhase1FirebaseServices()}
      focused={focused}
    />
  );
}
