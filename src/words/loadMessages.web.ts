// In the browser each language but English comes in a script of its own, the
// first time it is asked for: an English page does not carry French.
type Loaded = Readonly<Record<string, unknown>>;

export async function loadFrenchMessages(): Promise<Loaded> {
  return (await import('../domain/words/compiled/fr')).frMessages;
}

export async function loadPseudoMessages(): Promise<Loaded> {
  return (await import('../domain/words/compiled/pseudo')).pseudoMessages;
}
