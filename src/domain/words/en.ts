// KELVANE's words in English: the source catalog. Every message a person reads
// is here, in ICU MessageFormat as Lingui compiles it; fr.ts has the same ids.
// After a change: `npm run words` compiles the catalogs (compiled/).
export const en = {
  // Language, on the account screen
  'language.heading': 'Language',
  'language.device': 'As on this device',
  'language.en': 'English',
  'language.fr': 'Français',
  // Times and counts
  'time.today': 'Today',
  'time.yesterday': 'Yesterday',
  'invite.until': 'Until {time}',
  'invite.placesLeft': '{left, number} of {max, plural, one {# place} other {# places}} left',
  // Account screen
  'account.kicker': 'Your account',
  'account.title': 'Keep your connections',
  'account.subtitle':
    'Your connections belong to you, not to this phone. Add an e-mail to take them with you, or leave KELVANE for good.',
  'account.loadFailed': 'Your account could not be loaded. Go back home and open it again.',
  'account.stepFailed': 'That did not work. Please try again.',
  'account.emailAdded': 'E-mail added. Your connections now open wherever you sign in with it.',
  'account.signedIn': 'Signed in. Your connections, memory cards and chats are here.',
  'account.signedOut':
    'Signed out. This device starts afresh; sign in with your e-mail to open your connections again.',
  'account.deviceCleared':
    'Everything KELVANE kept on this device is cleared: connections, memory cards, chats and invites.',
  'account.deleted':
    'Your account is deleted. Your connections were told "This person left KELVANE." This device starts afresh.',
  'account.needsCloud':
    'This version of KELVANE keeps everything on this device only, so it has no account to add an e-mail to. Use the KELVANE app connected to its cloud service to keep your connections on another phone.',
  'account.gone':
    'This account was deleted on another device, so this device is signed out. Try again to start afresh.',
  'account.home': 'Home',
  'email.addExplainer':
    'Add an e-mail to keep your connections, memory cards and chats: sign in with it on another phone or browser and find them all there. No password – KELVANE e-mails you a link.',
  'email.signInExplainer':
    'Added an e-mail on another device? Sign in with it here to open that account. This device’s own account is then removed, so this works only while it has no connections.',
  'email.linkedExplainer':
    'Sign in with this e-mail on any phone or browser to open your connections, memory cards and chats there.',
  'email.linkSent':
    'We sent a link to {email}. Open it on this device to {purpose, select, link {add it to this account} other {sign in on this device}}, or copy the link from the e-mail and paste it here.',
  'email.signedInKicker': 'Signed in',
  'email.signOut': 'Sign out',
  'email.checkKicker': 'Check your e-mail',
  'email.linkInput': 'Link from the e-mail',
  'email.useLink': 'Use this link',
  'email.sendAgain': 'Send again',
  'email.otherAddress': 'Use another address',
  'email.addKicker': 'Add an e-mail',
  'email.placeholder': 'you@example.com',
  'email.addressLabel': 'E-mail address',
  'email.add': 'Add this e-mail',
  'email.signIn': 'Sign in with this e-mail',
  'delete.warning':
    'This removes your profile, invites, memory cards, messages and the contact details you shared. Each person you connected with keeps their own memory card and note, and their chat with you closes with “This person left KELVANE.” This cannot be undone.',
  'delete.clearWarning':
    'This clears every connection, memory card, chat and invite that KELVANE keeps on this device. This cannot be undone.',
  'delete.deviceKicker': 'This device',
  'delete.leaveKicker': 'Leave KELVANE',
  'delete.clearConfirm': 'Clear everything',
  'delete.confirm': 'Delete for good',
  'delete.clearCancel': 'Keep everything',
  'delete.cancel': 'Keep my account',
  'delete.clearAsk': 'Clear this device',
  'delete.ask': 'Delete my account',
  // Account failures
  'account.invalidEmail': 'That e-mail address does not look right. Check it and try again.',
  'account.emailInUse':
    'This e-mail already belongs to another KELVANE account. Add a different address, or sign in with this one on a device that has no connections yet.',
  'account.wrongLink':
    'This link is not right or was already used. Paste the whole link from the newest e-mail, or send a new one.',
  'account.expiredLink': 'This link has expired. Send a new one and open it soon after it arrives.',
  'account.notEmailLink':
    'That is not a KELVANE sign-in link. Copy the whole link from the e-mail, starting with https://, and paste it again.',
  'account.noPendingLink':
    'This link was asked for on another device or browser. Open it there, or paste it into the account screen of the device that asked for it.',
  'account.noAccountForEmail':
    'No KELVANE account uses this e-mail yet. On the device that has your connections, add this e-mail first, then sign in here.',
  'account.deviceHasConnections':
    'This device already has connections of its own, and signing in to another account would leave them behind. Add an e-mail to keep them instead.',
  'account.alreadyLinked': 'This account already has an e-mail. Sign out first to use another one.',
  'account.signOutNeedsEmail':
    'Add an e-mail before signing out: without one, this account and its connections could never be opened again.',
  'account.offline': 'No connection to KELVANE. Check your network and try again.',
  'account.tooManyTries': 'Too many tries for now. Wait a few minutes and try again.',
  'account.emailSignInDisabled':
    'E-mail sign-in is not turned on for this KELVANE service yet. Please try again later.',
  // Screens of their own: a path that leads nowhere, a screen that failed, a build that cannot start
  'common.home': 'Home',
  'common.tryAgain': 'Try again',
  'notFound.title': 'Page not found',
  'notFound.subtitle': 'This address does not lead to anything in KELVANE.',
  'notFound.body': 'If someone showed you an invite, scan its QR code again or ask for a fresh link.',
  'fault.title': 'Something went wrong',
  'fault.subtitle': 'KELVANE could not show this screen.',
  'fault.body': 'Your connections, chats and invites are kept. Try again, or go home and open it from there.',
  'startup.title': 'KELVANE cannot start',
  'startup.subtitle': 'This build of the app is missing part of its configuration.',
  'startup.kicker': 'Configuration error',
  // Typing an invite's code
  'join.lookupFailed': 'The code could not be checked. Check your connection and try again.',
  'join.kicker': 'Have a code?',
  'join.title': 'Type the invite code',
  'join.subtitle':
    "It is printed under the host's QR code, like K7QX-4M2P. Capitals and the dash are optional.",
  'join.codeLabel': 'Invite code',
  'join.finding': 'Finding the invite…',
  'join.find': 'Find the invite',
  'join.backHome': 'Back to home',
  // The full-screen code
  'code.loadFailed': 'Your code could not be loaded.',
  'code.brightness': 'Turn your screen brightness up so the code scans easily.',
  'code.kicker': 'Scan to connect',
  'code.invitedBy': 'Invited by {name}',
  'common.close': 'Close',
  // Shared components
  'components.accountLink': 'Your account: keep your connections on another phone',
  'components.avatarOf': 'Avatar of {name}',
  'components.codeLabel': 'Invite code {spelled}',
  'components.code': 'Code {code}',
  'components.privacyKicker': 'Privacy boundary',
  'components.privacyLabel': 'Privacy boundary: {text}',
  'components.qrLabel': 'Magic Invite QR code',
  'common.cancel': 'Cancel',
  // Unread counts and notice choices
  'unread.badge': '{count, number} unread',
  'unread.spoken': '{count, plural, one {# unread message} other {# unread messages}}',
  'unread.muted': 'Muted',
  'mute.label': 'Mute this chat',
  'mute.short': 'Mute',
  'mute.explained': 'Muted on all your devices: no notices, and not in your unread total.',
  'notices.choiceFailed': 'Your choice could not be saved. Check your connection and try again.',
  'notices.kicker': 'Notices',
  'notices.label': 'Notices',
  'notices.explained': 'A notice on this phone and your others when someone writes or joins.',
  'notices.previewsLabel': 'Show message text',
  'notices.previewsExplained': 'Off, a notice says only who wrote: “New message from Zoë”.',
  'notices.deviceOnly':
    'This device keeps everything to itself, so it sends no notices. You can still mute a chat on its memory card: a muted chat stays out of your unread total.',
} as const;
