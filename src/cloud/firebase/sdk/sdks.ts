// What each loader hands out: the Firebase functions of one SDK, and nothing of the app's.
export type FirestoreSdk = typeof import('./firestoreSdk');
export type FirestoreLiteSdk = typeof import('./firestoreLiteSdk');
export type FunctionsSdk = typeof import('./functionsSdk');
