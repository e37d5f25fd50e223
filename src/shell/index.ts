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
  conversationIdOfPath,
  conversationPath,
  clearedEmailLinkParams,
  emailLinkFromParams,
  homePath,
  homePathWithInvite,
  invitePath,
  invitePathFromHome,
  openedFromHomeParam,
  singleRouteParam,
} from './routePaths';
export { useNoticeTaps } from './noticeTaps';
