export { normalizeMagicInviteSystemPath, routeFromPathname, safeToken } from './inviteLinkNormalization';
export { redirectSystemPath } from './systemPathRedirect';
export { inviteRouteForWebPath } from './webPathRedirect';
export type { SystemPathRequest } from './systemPathRedirect';
export { canonicalTokenEncoding } from './uriComponents';
export {
  accountPath,
  codePath,
  joinPath,
  connectionPath,
  connectionsPath,
  conversationPath,
  clearedEmailLinkParams,
  emailLinkFromParams,
  homePath,
  invitePath,
  singleRouteParam,
} from './routePaths';
