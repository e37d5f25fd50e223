export { ConnectionMemoryScreen, type ConnectionMemoryScreenProps } from './ConnectionMemoryScreen';
