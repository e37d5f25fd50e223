// The cloud back end's entry, the only module of it the routes import: the
// bundle of services, made on first use (each platform's composition root is
// in bundle/).
export { getPhase1FirebaseServices } from './bundle/compositionRoot';
