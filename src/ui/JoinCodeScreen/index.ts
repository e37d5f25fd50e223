export { JoinCodeScreen } from './JoinCodeScreen';
