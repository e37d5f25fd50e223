// Where Firebase Auth keeps the browser's signed-in user under the local
// persistence it is given on the web (getOrCreateAuth.web.ts). Read at once,
// it tells whether the browser holds an account before the SDK has come. A
// browser test checks the name against what the SDK writes.
export function webAuthUserKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}
