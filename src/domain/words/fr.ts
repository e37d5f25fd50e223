// KELVANE's words in French, as people in Québec and francophone Alberta write
// them: vouvoiement throughout, « courriel », and a narrow no-break space
// (U+202F) before ; : ! ? and inside guillemets « ».
import type { Catalog } from './catalog';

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
};
