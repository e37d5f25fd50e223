export { PrivateConversationScreen, type PrivateConversationScreenProps } from './PrivateConversationScreen';
