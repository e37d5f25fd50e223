// The process's one cloud bundle, made when this module is first loaded. A
// build without a cloud configuration stops here, at start.
import { getLanguageState, say } from '../../words';
import { createFirebasePhase1Services } from './phase1Services';

export const phase1FirebaseServices = createFirebasePhase1Services({
  // The notices' words follow the language the person reads KELVANE in.
  noticeWords: {
    locale: () => getLanguageState().locale ?? getLanguageState().language,
    channelName: () => say('notices.channel'),
  },
});
