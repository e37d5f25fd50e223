/*
 * Pins down the worker's routing decision as a table: each row gives a URL, a mode and a method
 * with the answer expected for them, and one shared body runs them all without a worker or a
 * network.
 */
import { shellAnswerFor } from './shellRequests';

/**
 * Passed as the worker's own origin too, so a null for a URL built from it comes from the path or
 * the method, not the host.
 */
const origin = 'https://kelvane.app';

describe('what the worker answers', () => {
  test.each([
    ['a navigation to home', `${origin}/`, 'navigate', 'GET', 'page'],
    ['a deep link', `${origin}/conversation/abc`, 'navigate', 'GET', 'page'],
    ['a public invite link', `${origin}/kelvane/i/TOKEN?x=1`, 'navigate', 'GET', 'page'],
    ['the first script', `${origin}/_expo/static/js/web/index-0123abcd.js`, 'no-cors', 'GET', 'kept-file'],
    [
      'a picture of the build',
      `${origin}/assets/assets/events/flyer.0123.webp`,
      'no-cors',
      'GET',
      'kept-file',
    ],
    ['the worker itself', `${origin}/sw.js`, 'navigate', 'GET', null],
    ['the manifest', `${origin}/manifest.webmanifest`, 'cors', 'GET', null],
    ['an app link file', `${origin}/.well-known/assetlinks.json`, 'navigate', 'GET', null],
    ['an icon', `${origin}/icons/icon-192.png`, 'no-cors', 'GET', null],
    [
      'Firestore on the emulator',
      'http://127.0.0.1:8080/v1/projects/p/databases/(default)/documents/x',
      'cors',
      'GET',
      null,
    ],
    [
      'Firestore',
      'https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel',
      'cors',
      'GET',
      null,
    ],
    ['Auth', 'https://identitytoolkit.googleapis.com/v1/accounts:lookup', 'cors', 'POST', null],
    ['a callable', 'https://northamerica-northeast1-p.cloudfunctions.net/acceptInvite', 'cors', 'POST', null],
    ['a script path on another host', 'https://cdn.example/_expo/static/js/web/x.js', 'no-cors', 'GET', null],
    ['a POST to the origin', `${origin}/`, 'navigate', 'POST', null],
  ] as const)('%s', (_, url, mode, method, answer) => {
    // The script path on cdn.example matches the build's static pattern, so its null rests on the
    // origin check alone; likewise the POST to "/" would be 'page' but for its method.
    expect(shellAnswerFor({ url, mode, method }, origin)).toBe(answer);
  });
});
