export { InviteAcceptanceScreen, type InviteAcceptanceScreenProps } from './InviteAcceptanceScreen';
export { ContactPreferenceStep } from './ContactPreferenceStep';
export { GiftConfirmation } from './GiftConfirmation';
