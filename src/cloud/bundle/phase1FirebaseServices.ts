// The process's one cloud bundle, made when this module is first loaded. A
// build without a cloud configuration stops here, at start.
import { createFirebasePhase1Services } from './phase1Services';

export const phase1FirebaseServices = createFirebasePhase1Services();
