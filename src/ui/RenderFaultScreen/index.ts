export { RenderFaultScreen, type RenderFaultScreenProps } from './RenderFaultScreen';
