import { english } from './words/english';

export const phase1PrivacyRules = Object.freeze({
  identity: english('privacy.identity'),
  invite: english('privacy.invite'),
  memory: english('privacy.memory'),
  chat: english('privacy.chat'),
  event: english('privacy.event'),
});

export type Phase1PrivacyRuleKey = keyof typeof phase1PrivacyRules;
