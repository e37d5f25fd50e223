export { phase1Colors, placeholderColor, qrDarkColor, qrLightColor } from './phase1Colors';
export { phase1Styles } from './phase1Styles';
export { AvatarBadge } from './components/AvatarBadge';
export { ActionButton } from './components/ActionButton';
export { MagicInviteQrCode } from './components/MagicInviteQrCode';
export { PrivacyNotice } from './components/PrivacyNotice';
export { StatusText } from './components/StatusText';
export { MagicInviteHomeScreen, magicInviteNativeRuntime } from './MagicInviteHomeScreen';
