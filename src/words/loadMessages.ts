// On a phone and in Node every language is part of the one bundle: taken at once.
type Loaded = Readonly<Record<string, unknown>>;

export function loadFrenchMessages(): Promise<Loaded> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { frMessages } = require('../domain/words/compiled/fr') as { frMessages: Loaded };
  return Promise.resolve(frMessages);
}

export function loadPseudoMessages(): Promise<Loaded> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { pseudoMessages } = require('../domain/words/compiled/pseudo') as { pseudoMessages: Loaded };
  return Promise.resolve(pseudoMessages);
}
