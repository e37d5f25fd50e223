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
  // The memory card
  'memory.notFound': 'Connection not found.',
  'memory.blocked': 'Connection blocked. Private chat is now closed.',
  'memory.blockFailed': 'Connection could not be blocked.',
  'memory.unblockFailed': 'Connection could not be unblocked.',
  'memory.reportSent': 'Report submitted.',
  'memory.reportFailed': 'Report could not be submitted.',
  'memory.loading': 'Loading memory card...',
  'memory.loadFailed': 'This memory card could not be loaded.',
  'memory.loadFailedHint': 'Check your connection and try again.',
  'memory.noCard': 'KELVANE has no memory card for this connection.',
  'memory.unblocked': 'You unblocked {name}. The private chat is open again.',
  'memory.unblockedSomeone': 'You unblocked this person. The private chat is open again.',
  'memory.notBlockedYet': '{sent} The connection is not blocked yet: {failure}',
  'memory.kicker': 'Relationship memory',
  'memory.title': 'Where it started',
  'memory.subtitle':
    'KELVANE remembers context so the connection does not disappear into a generic contact list.',
  'memory.openChat': 'Open Private Chat',
  'memory.connectedWith': 'Connected with',
  'memory.metAt': 'Met at',
  'memory.unknownContext': 'Unknown context',
  'memory.when': 'When',
  'memory.unknownTime': 'Unknown time',
  'memory.whyItMatters': 'Why it matters',
  'memory.whyFallback': 'This was created from an invite shown in person.',
  'memory.why': 'This connection started from an invite shown in person.',
  'memory.noPlan': 'No future plan yet.',
  'memory.planWithoutEvent': 'Suggest a future plan when it feels natural.',
  'memory.planAfterEvent': 'You were both at {title}. Suggest a next plan when it feels natural.',
  'memory.privateNote': 'Private note',
  // Safety: block, unblock, report
  'safety.blockTitle': 'Block {name}?',
  'safety.blockSomeoneTitle': 'Block this person?',
  'safety.blockBody':
    'The private chat closes for both of you and no new messages can be sent. Your memory card stays.',
  'safety.block': 'Block',
  'safety.blocking': 'Blocking...',
  'safety.unblockTitle': 'Unblock {name}?',
  'safety.unblockSomeoneTitle': 'Unblock this person?',
  'safety.unblockBody': 'The private chat opens again, and you and {name} can write to each other.',
  'safety.unblockSomeoneBody':
    'The private chat opens again, and you and this person can write to each other.',
  'safety.unblock': 'Unblock',
  'safety.unblocking': 'Unblocking...',
  'safety.reportKicker': 'Report this connection',
  'safety.reportBody': 'What happened? Your report goes to KELVANE, not to the other person.',
  'safety.reason': 'Reason',
  'safety.reasonSpam': 'Spam',
  'safety.reasonUncomfortable': 'Made me uncomfortable',
  'safety.reasonFake': 'Fake identity',
  'safety.reasonOther': 'Something else',
  'safety.details': 'What happened, in a few words',
  'safety.alsoBlock': 'Also block',
  'safety.sending': 'Sending...',
  'safety.sendReport': 'Send report',
  'safety.kicker': 'Safety',
  'safety.report': 'Report',
  'safety.alreadyReported': 'You already sent a report about this connection.',
  'safety.onlyBlockerUnblocks': 'Only the person who blocked this connection can unblock it.',
  'safety.blockedUnknown': 'This connection is blocked.',
  'safety.youBlocked': 'You blocked {name}.',
  'safety.blockedYou': '{name} blocked you.',
  'safety.someoneBlockedYou': 'This person blocked you.',
  'safety.youBlockedSomeone': 'You blocked this person.',
  'person.left': 'This person left KELVANE.',
  'person.leftNamed': '{name} left KELVANE.',
  // Every connection
  'connections.loadFailed': 'Your connections could not be loaded.',
  'connections.kicker': 'Private connections',
  'connections.title': 'Everyone you met',
  'connections.subtitle':
    'Newest first. Open a memory card to remember where it started, or a chat to keep in touch.',
  'connections.loading': 'Loading your connections…',
  'connections.emptyKicker': 'No connections yet',
  'connections.emptyBody': 'Show your code when you meet someone; everyone who accepts is listed here.',
  'connections.memoryCard': 'Memory Card',
  'connections.chat': 'Chat',
  'connections.privateConnection': 'Private connection',
  'connections.metLine': '{where} · {when}',
  'connections.lastLine': '{time} · {text}',
  // The private chat
  'chat.closed': 'This private chat is closed or no longer available.',
  'chat.messageFailed': 'Message failed.',
  'chat.offline': 'You’re offline. Messages will be sent when the connection is back.',
  'chat.blockedMayUnblock': '{blocked} To write again, unblock them on the memory card.',
  'chat.blockedClosed': '{blocked} The private chat is closed.',
  'chat.kicker': 'Private chat',
  'chat.closedKicker': 'Private chat closed',
  'chat.messages': 'Messages',
  'chat.loading': 'Loading chat…',
  'chat.memory': 'Memory',
  'chat.sending': 'Sending…',
  'chat.waiting': 'Waiting for network',
  'chat.notSent': 'Not sent',
  'chat.retry': 'Retry',
  'chat.discard': 'Discard',
  'chat.messageKicker': 'Message',
  'chat.placeholder': 'Suggest a plan, ask a question, or say hello...',
  'chat.send': 'Send',
  // The offer of notices, in a chat after its first message
  'notices.ask': 'Get a notice when {name} writes?',
  'notices.askBody': 'KELVANE tells you when a message comes, without showing what it says.',
  'notices.turnOn': 'Turn on notices',
  'notices.notNow': 'Not now',
  'notices.turningOn': 'Turning on…',
  'notices.on': 'Notices are on. You’ll know when {name} writes.',
  'notices.denied':
    'Notices are turned off for KELVANE in this device’s settings. Allow them there to know when {name} writes.',
  'notices.unavailable':
    'Notices could not be turned on here just now. Your chats are all kept; try again later.',
  'notices.dismiss': 'OK',
  // The Android channel notices arrive on, as the phone's settings name it
  'notices.channel': 'Messages',
  'chat.greeting': 'KELVANE started this chat where you met.',
  'chat.earlierGreeting': 'Good to connect here. KELVANE remembered where this started.',
  // Privacy, as every screen says it
  'privacy.identity':
    'People you meet see only your name and avatar. Your e-mail or phone and your private note stay private: no one you meet sees them.',
  'privacy.invite':
    'The invite opens a private connection without exposing phone numbers, addresses, or public social profiles.',
  'privacy.memory':
    'Your memory card keeps where and when you met, never your precise location. Your private note is yours alone.',
  'privacy.chat': 'Private chat opens only after an accepted connection and can be blocked or reported.',
  'privacy.event': 'Attached event context is invite-only. The exact location is not shown.',
  // Offline
  'offline.failure': "You're offline. Check your connection and try again.",
  'offline.code': "You're offline. Guests can still scan this code.",
} as const;
