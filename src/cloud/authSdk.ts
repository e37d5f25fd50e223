// What the app takes from Firebase Auth and the Functions client, in one
// module: in the browser it comes as a script of its own, fetched as soon as
// the client is made (see loadAuthSdk.web.ts).
export {
  connectAuthEmulator,
  EmailAuthProvider,
  getAdditionalUserInfo,
  isSignInWithEmailLink,
  linkWithCredential,
  sendSignInLinkToEmail,
  signInAnonymously,
  signInWithEmailLink,
  signOut,
} from 'firebase/auth';
export { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
export { getOrCreateAuth } from './getOrCreateAuth';
