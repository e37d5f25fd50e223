/*
 * Replaces an old event link with home, whatever its id.
 */
import { Redirect } from 'expo-router';

export default function EventInviteRoute() {
  return <Redirect href="/" />;
}
