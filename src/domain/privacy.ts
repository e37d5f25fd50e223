export const phase1PrivacyRules = Object.freeze({
  identity:
    'People you meet see only your name and avatar. Your e-mail or phone and your private note stay private: no one you meet sees them.',
  invite:
    'The invite opens a private connection without exposing phone numbers, addresses, or public social profiles.',
  memory:
    'Your memory card keeps where and when you met, never your precise location. Your private note is yours alone.',
  chat: 'Private chat opens only after an accepted connection and can be blocked or reported.',
  event: 'Attached event context is invite-only. The exact location is not shown.',
});

export type Phase1PrivacyRuleKey = keyof typeof phase1PrivacyRules;
