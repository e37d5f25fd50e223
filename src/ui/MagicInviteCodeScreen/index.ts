export { MagicInviteCodeScreen, type MagicInviteCodeScreenProps } from './MagicInviteCodeScreen';
