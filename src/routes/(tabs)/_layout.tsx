/*
 * Stacks the group's routes without a header of their own.
 */
import { Stack } from 'expo-router';

export default function LegacyPrototypeLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
