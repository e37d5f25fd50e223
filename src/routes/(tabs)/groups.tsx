/*
 * Replaces the old groups path with the home screen.
 */
import { Redirect } from 'expo-router';

export default function LegacyGroupsRoute() {
  return <Redirect href="/" />;
}
