export { MagicInviteHomeScreen, type MagicInviteHomeScreenProps } from './MagicInviteHomeScreen';
export { magicInviteNativeRuntime } from './magicInviteNativeRuntime';
