// What the app takes from the Functions client: in the browser it comes as a
// script of its own, fetched as soon as the client is made (its first call
// comes after a sign-in, which takes longer).
export { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
