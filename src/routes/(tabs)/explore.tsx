/*
 * Replaces the old explore path with the home screen.
 */
import { Redirect } from 'expo-router';

export default function LegacyExploreRoute() {
  return <Redirect href="/" />;
}
