import { inviteRoutePrefix, publicInviteHost as configuredPublicInviteHost } from '../config';
import { publicLinkPathPrefix } from '../domain';
import { canonicalTokenEncoding } from './uriComponents';

const APP_SCHEME = 'kelvane:';
const APP_INVITE_HOST = 'i';
const PUBLIC_SCHEME = 'https:';
/** The public link's own path starts here, on the public host. */
export const PUBLIC_PATH_PREFIX = publicLinkPathPrefix;

// String.prototype.trim removes exactly the Unicode white space and line terminators.
function trimWhiteSpace(text: string): string {
  return text.trim();
}

/** The text as an absolute URL, or null. */
export function parseAbsoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A path segment as a token in its canonical encoding, or null. */
export function safeToken(segment: string | null | undefined): string | null {
  if (segment === null || segment === undefined) return null;
  const trimmed = trimWhiteSpace(segment);
  if (trimmed === '') return null;
  return canonicalTokenEncoding(trimmed);
}

/** "/i/" and the canonical token when the path's first piece is "i"; null otherwise. */
export function routeFromPathname(pathname: string): string | null {
  const pieces = pathname.split('/').filter((piece) => piece !== '');
  if (pieces[0] !== 'i' || pieces.length < 2) return null;
  const trimmed = trimWhiteSpace(pieces[1]);
  if (trimmed === '') return null;
  // An undecodable token is not a link we recognise: the caller passes the path on unchanged.
  const token = canonicalTokenEncoding(trimmed);
  return token === null ? null : inviteRoutePrefix + token;
}

function firstSegment(pathname: string): string {
  const rest = pathname.replace(/^\/+/, '');
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}

type UrlRuleOutcome = { final: true; route: string | null } | { final: false };

function applyUrlRules(url: URL, publicHost: string): UrlRuleOutcome {
  const scheme = url.protocol.toLowerCase();
  if (scheme === APP_SCHEME && url.hostname === APP_INVITE_HOST) {
    const segment = firstSegment(url.pathname);
    if (trimWhiteSpace(segment) === '') return { final: true, route: null };
    const token = safeToken(segment);
    // An undecodable token drops to the raw path rule, which finds no "i" first.
    return token === null ? { final: false } : { final: true, route: inviteRoutePrefix + token };
  }
  if (scheme === PUBLIC_SCHEME && url.hostname === publicHost) {
    let path = url.pathname;
    if (path.startsWith(PUBLIC_PATH_PREFIX)) path = path.slice(PUBLIC_PATH_PREFIX.length);
    return { final: true, route: routeFromPathname(path) };
  }
  return { final: false };
}

/** The in-app invite route for an incoming system path or link, or null when it is no invite link. */
export function normalizeMagicInviteSystemPath(
  input: string,
  publicHost: string = configuredPublicInviteHost,
): string | null {
  const trimmed = trimWhiteSpace(input);
  if (trimmed === '') return null;
  const url = parseAbsoluteUrl(trimmed);
  if (url) {
    const outcome = applyUrlRules(url, publicHost.toLowerCase());
    if (outcome.final) return outcome.route;
  }
  return routeFromPathname(withoutQueryAndFragment(trimmed));
}

/** A raw path's query and fragment are no part of its path, as in the URL forms. */
function withoutQueryAndFragment(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}
