/*
 * Replaces the old events path with the home screen.
 */
import { Redirect } from 'expo-router';

export default function LegacyEventsRoute() {
  return <Redirect href="/" />;
}
