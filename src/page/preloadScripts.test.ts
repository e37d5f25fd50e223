/** @jest-environment node */
// The page asks for its later scripts ahead for everyone but a newcomer on an
// invite link, whose form is drawn without them.
import { JSDOM } from 'jsdom';
import { LAST_PRIMARY_INVITE_KEY } from '../domain';
import { startPreloads } from './preloadScripts';
import { webAuthUserKey } from './webAuthUserKey';

const apiKey = 'demo-api-key';
const preloads = [
  { href: '/r.js', notOnLinks: true },
  { href: '/c.js', low: true },
];

function asked(pathname: string, stored: Record<string, string>): string[] {
  const { window } = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: `https://kelvane.example${pathname}`,
  });
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  Object.assign(globalThis, { window, document: window.document });
  try {
    startPreloads(preloads, apiKey);
  } finally {
    Object.assign(globalThis, { window: undefined, document: undefined });
  }
  return Array.from(window.document.head.querySelectorAll('link'), (link) =>
    `${link.rel} ${link.getAttribute('as')} ${link.getAttribute('href')} ${link.getAttribute('fetchpriority') ?? ''}`.trim(),
  );
}

const both = ['preload script /r.js', 'preload script /c.js low'];

describe('the page’s preloads', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a newcomer on an invite link', '/i/tok', {}, []],
    ['a newcomer on a public link', '/kelvane/i/tok', {}, []],
    ['a newcomer on "/"', '/', {}, both],
    ['someone with an account on "/"', '/', { [webAuthUserKey(apiKey)]: '{"uid":"u"}' }, both],
    // The form is drawn without the router there; the cloud's script is asked for ahead.
    ['someone with an account on a link', '/i/tok', { [webAuthUserKey(apiKey)]: '{"uid":"u"}' }, [both[1]]],
    ['a host with a kept invite on a link', '/i/tok', { [LAST_PRIMARY_INVITE_KEY]: '{}' }, [both[1]]],
  ])('for %s: %j', (_case, pathname, stored, expected) => {
    expect(asked(pathname, stored)).toEqual(expected);
  });
});
