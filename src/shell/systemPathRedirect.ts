import { normalizeMagicInviteSystemPath } from './inviteLinkNormalization';

export interface SystemPathRequest {
  path: string;
}

/** The router's hook for incoming system links: invite links open "/i/…", anything else passes unchanged. */
export function redirectSystemPath({ path }: SystemPathRequest): string {
  return normalizeMagicInviteSystemPath(path) ?? path;
}
