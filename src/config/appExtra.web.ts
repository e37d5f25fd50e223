export { appExtra } from './appExtra.native';
