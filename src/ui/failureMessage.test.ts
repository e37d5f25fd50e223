/*
 * Checks that failures and stored English sentences come out in the chosen language. The first
 * table goes through failureMessage, by reason code, by sentence or by fallback; the second goes
 * straight to inTheirWords.
 */
import { chooseLanguage } from '../words';
import { failureMessage, inTheirWords } from './failureMessage';

// The chosen language outlives a single test, so it is put back after each one.
afterEach(() => chooseLanguage('device'));

describe('a failure in the person’s words', () => {
  const revoked = new Error('This invite was revoked.');
  // The reason picks the catalog entry and values fill its gaps, so the French line gets its 40
  // from max and not from the English text.
  const withReason = Object.assign(new Error('Nickname must be 1 to 40 characters.'), {
    reason: 'profile.nicknameBounds',
    values: { max: '40' },
  });
  // An older server's sentence that no longer matches the catalog still shows, as it came.
  const unknown = new Error('The hamster ate the invite.');
  it.each([
    ['en', revoked, 'This invite was revoked.'],
    ['fr', revoked, 'Cette invitation a été révoquée.'],
    ['en', withReason, 'Nickname must be 1 to 40 characters.'],
    ['fr', withReason, 'Le pseudo doit compter de 1 à 40 caractères.'],
    [
      'fr',
      Object.assign(new Error('Invite not found.'), { reason: 'invite.notFound' }),
      'Invitation introuvable.',
    ],
    // A reason code the app does not know falls back to the sentence.
    [
      'fr',
      Object.assign(new Error('Invite not found.'), { reason: 'invite.someday' }),
      'Invitation introuvable.',
    ],
    ['fr', unknown, 'The hamster ate the invite.'],
    ['fr', new Error(''), 'Impossible de charger votre code.'],
    ['fr', null, 'Impossible de charger votre code.'],
  ] as const)('in %s, %p reads %j', async (language, error, text) => {
    await chooseLanguage(language);
    // The fallback is translated too: an empty message or a null error reads in French although
    // the fallback is passed in English.
    expect(failureMessage(error, 'Your code could not be loaded.')).toBe(text);
  });

  // Names and places are lifted out of the English sentence and set into the French one unchanged.
  it.each([
    ['Zoë left KELVANE.', 'Zoë a quitté KELVANE.'],
    ['Met through Orvan in Calgary', 'Rencontre grâce à Orvan, à Calgary'],
    ['Met through Orvan at Salsa Night', 'Rencontre grâce à Orvan, à Salsa Night'],
    ['Met through Orvan', 'Rencontre grâce à Orvan'],
    ['Downtown Calgary', 'Centre-ville de Calgary'],
    ['Lumaris · Calgary', 'Lumaris · Calgary'],
  ])('reads the English sentence %j back as %j', async (english, french) => {
    await chooseLanguage('fr');
    expect(inTheirWords(english)).toBe(french);
  });
});
