// KELVANE's words in French, as people in Québec and francophone Alberta write
// them: vouvoiement throughout, « courriel », and a narrow no-break space
// (U+202F) before ; : ! ? and inside guillemets « ».
import type { Catalog } from './catalog';

/**
 * Strings are ICU messages: names in braces, such as {email}, and the select case "link" are
 * matched by code, so they stay untranslated; only the words around them and inside the branches
 * are French. French "one" covers 0 as well as 1: left = 0, max = 8 reads "0 place restante sur
 * 8", and left = 3 reads "3 places restantes sur 8". "many" takes exact millions, which need "de";
 * a plural without that branch falls to "other", which must therefore stay. Apostrophes are the
 * curly ’ because a straight one can start quoted text in ICU and leave a placeholder unfilled.
 */
export const fr: Catalog = {
  'language.heading': 'Langue',
  'language.device': 'Comme sur cet appareil',
  'language.en': 'English',
  'language.fr': 'Français',
  'time.today': 'Aujourd’hui',
  'time.yesterday': 'Hier',
  'invite.until': 'Jusqu’à {time}',
  'invite.placesLeft':
    '{left, plural, one {# place restante} many {# de places restantes} other {# places restantes}} sur {max, number}',
  'account.kicker': 'Votre compte',
  'account.title': 'Gardez vos connexions',
  'account.subtitle':
    'Vos connexions vous appartiennent, pas à ce téléphone. Ajoutez un courriel pour les emporter avec vous, ou quittez KELVANE pour de bon.',
  'account.loadFailed': 'Impossible de charger votre compte. Revenez à l’accueil et ouvrez-le de nouveau.',
  'account.stepFailed': 'Ça n’a pas fonctionné. Veuillez réessayer.',
  'account.emailAdded':
    'Courriel ajouté. Vos connexions s’ouvrent maintenant partout où vous ouvrez une session avec cette adresse.',
  'account.signedIn': 'Session ouverte. Vos connexions, vos cartes souvenirs et vos conversations sont ici.',
  'account.signedOut':
    'Session fermée. Cet appareil repart à neuf\u202f; ouvrez une session avec votre courriel pour retrouver vos connexions.',
  'account.deviceCleared':
    'Tout ce que KELVANE gardait sur cet appareil est effacé\u202f: connexions, cartes souvenirs, conversations et invitations.',
  'account.deleted':
    'Votre compte est supprimé. Vos connexions ont vu le message «\u202fCette personne a quitté KELVANE.\u202f» Cet appareil repart à neuf.',
  'account.needsCloud':
    'Cette version de KELVANE garde tout sur cet appareil seulement\u202f: elle n’a donc aucun compte auquel ajouter un courriel. Utilisez l’application KELVANE reliée à son service infonuagique pour garder vos connexions sur un autre téléphone.',
  'account.gone':
    'Ce compte a été supprimé sur un autre appareil, donc la session de cet appareil est fermée. Réessayez pour repartir à neuf.',
  'account.home': 'Accueil',
  'email.addExplainer':
    'Ajoutez un courriel pour garder vos connexions, vos cartes souvenirs et vos conversations\u202f: ouvrez une session avec cette adresse sur un autre téléphone ou navigateur et vous les y retrouverez. Aucun mot de passe – KELVANE vous envoie un lien par courriel.',
  'email.signInExplainer':
    'Vous avez ajouté un courriel sur un autre appareil\u202f? Ouvrez une session avec cette adresse ici pour ouvrir ce compte. Le compte de cet appareil est alors retiré\u202f: cela fonctionne donc seulement tant qu’il n’a aucune connexion.',
  'email.linkedExplainer':
    'Ouvrez une session avec ce courriel sur n’importe quel téléphone ou navigateur pour y ouvrir vos connexions, vos cartes souvenirs et vos conversations.',
  'email.linkSent':
    'Nous avons envoyé un lien à {email}. Ouvrez-le sur cet appareil pour {purpose, select, link {l’ajouter à ce compte} other {ouvrir une session sur cet appareil}}, ou copiez le lien du courriel et collez-le ici.',
  'email.signedInKicker': 'Session ouverte',
  'email.signOut': 'Fermer la session',
  'email.checkKicker': 'Consultez vos courriels',
  'email.linkInput': 'Lien reçu par courriel',
  'email.useLink': 'Utiliser ce lien',
  'email.sendAgain': 'Renvoyer',
  'email.otherAddress': 'Utiliser une autre adresse',
  'email.addKicker': 'Ajouter un courriel',
  'email.placeholder': 'vous@exemple.com',
  'email.addressLabel': 'Adresse courriel',
  'email.add': 'Ajouter ce courriel',
  'email.signIn': 'Ouvrir une session avec ce courriel',
  'delete.warning':
    'Cela retire votre profil, vos invitations, vos cartes souvenirs, vos messages et les coordonnées que vous avez partagées. Chaque personne avec qui vous étiez en lien garde sa propre carte souvenir et sa note, et sa conversation avec vous se ferme sur «\u202fCette personne a quitté KELVANE.\u202f» C’est irréversible.',
  'delete.clearWarning':
    'Cela efface chaque connexion, carte souvenir, conversation et invitation que KELVANE garde sur cet appareil. C’est irréversible.',
  'delete.deviceKicker': 'Cet appareil',
  'delete.leaveKicker': 'Quitter KELVANE',
  'delete.clearConfirm': 'Tout effacer',
  'delete.confirm': 'Supprimer pour de bon',
  'delete.clearCancel': 'Tout garder',
  'delete.cancel': 'Garder mon compte',
  'delete.clearAsk': 'Effacer cet appareil',
  'delete.ask': 'Supprimer mon compte',
  'account.invalidEmail': 'Cette adresse courriel ne semble pas valide. Vérifiez-la et réessayez.',
  'account.emailInUse':
    'Ce courriel appartient déjà à un autre compte KELVANE. Ajoutez une autre adresse, ou ouvrez une session avec celle-ci sur un appareil qui n’a encore aucune connexion.',
  'account.wrongLink':
    'Ce lien n’est pas valide ou a déjà servi. Collez le lien complet du courriel le plus récent, ou demandez-en un nouveau.',
  'account.expiredLink': 'Ce lien est expiré. Demandez-en un nouveau et ouvrez-le peu après sa réception.',
  'account.notEmailLink':
    'Ce n’est pas un lien d’ouverture de session KELVANE. Copiez le lien complet du courriel, qui commence par https://, et collez-le de nouveau.',
  'account.noPendingLink':
    'Ce lien a été demandé sur un autre appareil ou navigateur. Ouvrez-le là-bas, ou collez-le dans l’écran du compte de l’appareil qui l’a demandé.',
  'account.noAccountForEmail':
    'Aucun compte KELVANE n’utilise encore ce courriel. Sur l’appareil qui a vos connexions, ajoutez d’abord ce courriel, puis ouvrez une session ici.',
  'account.deviceHasConnections':
    'Cet appareil a déjà ses propres connexions, et ouvrir une session dans un autre compte les laisserait derrière. Ajoutez plutôt un courriel pour les garder.',
  'account.alreadyLinked':
    'Ce compte a déjà un courriel. Fermez d’abord la session pour en utiliser un autre.',
  'account.signOutNeedsEmail':
    'Ajoutez un courriel avant de fermer la session\u202f: sans lui, ce compte et ses connexions ne pourraient plus jamais être ouverts.',
  'account.offline': 'Aucune connexion à KELVANE. Vérifiez votre réseau et réessayez.',
  'account.tooManyTries': 'Trop de tentatives pour le moment. Attendez quelques minutes et réessayez.',
  'account.emailSignInDisabled':
    'L’ouverture de session par courriel n’est pas encore activée pour ce service KELVANE. Veuillez réessayer plus tard.',
  'common.home': 'Accueil',
  'common.tryAgain': 'Réessayer',
  'notFound.title': 'Page introuvable',
  'notFound.subtitle': 'Cette adresse ne mène à rien dans KELVANE.',
  'notFound.body':
    'Si quelqu’un vous a montré une invitation, balayez son code QR de nouveau ou demandez un nouveau lien.',
  'fault.title': 'Un problème est survenu',
  'fault.subtitle': 'KELVANE n’a pas pu afficher cet écran.',
  'fault.body':
    'Vos connexions, conversations et invitations sont conservées. Réessayez, ou revenez à l’accueil et ouvrez-le de là.',
  'startup.title': 'KELVANE ne peut pas démarrer',
  'startup.subtitle': 'Il manque une partie de la configuration à cette version de l’application.',
  'startup.kicker': 'Erreur de configuration',
  'join.lookupFailed': 'Impossible de vérifier le code. Vérifiez votre connexion et réessayez.',
  'join.kicker': 'Vous avez un code\u202f?',
  'join.title': 'Entrez le code d’invitation',
  'join.subtitle':
    'Il est écrit sous le code QR de l’hôte, comme K7QX-4M2P. Les majuscules et le tiret sont facultatifs.',
  'join.codeLabel': 'Code d’invitation',
  'join.finding': 'Recherche de l’invitation…',
  'join.find': 'Trouver l’invitation',
  'join.backHome': 'Retour à l’accueil',
  'code.loadFailed': 'Impossible de charger votre code.',
  'code.brightness': 'Montez la luminosité de votre écran pour que le code se balaie facilement.',
  'code.kicker': 'Balayez pour vous connecter',
  'code.invitedBy': 'Invitation de {name}',
  'common.close': 'Fermer',
  'components.accountLink': 'Votre compte\u202f: gardez vos connexions sur un autre téléphone',
  'components.avatarOf': 'Avatar de {name}',
  'components.codeLabel': 'Code d’invitation {spelled}',
  'components.code': 'Code {code}',
  'components.privacyKicker': 'Limite de confidentialité',
  'components.privacyLabel': 'Limite de confidentialité\u202f: {text}',
  'components.qrLabel': 'Code QR de l’invitation magique',
  'common.cancel': 'Annuler',
  'unread.badge': '{count, plural, one {# non lu} other {# non lus}}',
  'unread.spoken': '{count, plural, one {# message non lu} other {# messages non lus}}',
  'unread.muted': 'En sourdine',
  'mute.label': 'Mettre cette conversation en sourdine',
  'mute.short': 'Sourdine',
  'mute.explained':
    'En sourdine sur tous vos appareils\u202f: aucun avis, et rien dans votre total de messages non lus.',
  'notices.choiceFailed': 'Votre choix n’a pas pu être enregistré. Vérifiez votre connexion et réessayez.',
  'notices.kicker': 'Avis',
  'notices.label': 'Avis',
  'notices.explained':
    'Un avis sur ce téléphone et vos autres appareils quand quelqu’un écrit ou se joint à vous.',
  'notices.previewsLabel': 'Afficher le texte du message',
  'notices.previewsExplained':
    'Désactivé, un avis dit seulement qui a écrit\u202f: «\u202fNouveau message de Zoë\u202f».',
  'notices.deviceOnly':
    'Cet appareil garde tout pour lui, il n’envoie donc aucun avis. Vous pouvez tout de même mettre une conversation en sourdine sur sa carte souvenir\u202f: elle reste alors hors de votre total de messages non lus.',
};
