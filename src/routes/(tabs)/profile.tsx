/*
 * Replaces the old profile path with the home screen.
 */
import { Redirect } from 'expo-router';

export default function LegacyProfileRoute() {
  return <Redirect href="/" />;
}
