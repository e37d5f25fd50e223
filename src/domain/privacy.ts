export const phase1PrivacyRules = Object.freeze({
  identity: 'Nickname and avatar only. No phone number, address, Instagram, or external social link.',
  invite:
    'The invite opens a private connection without exposing phone numbers, addresses, or public social profiles.',
  memory:
    'Relationship memory stores context, not surveillance. Precise location is not captured in Phase 1.',
  chat: 'Private chat opens only after an accepted connection and can be blocked or reported.',
  event: 'Attached event context is invite-only. Exact location reveal remains a future policy decision.',
});

export type Phase1PrivacyRuleKey = keyof typeof phase1PrivacyRules;
