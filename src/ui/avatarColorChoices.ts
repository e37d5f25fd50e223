import type { MessageId } from '../domain';

/** The avatar colours a person picks from, with the names the picker reads out. */
export const avatarColorChoices: readonly { color: string; name: MessageId }[] = [
  { color: '#8FBF8A', name: 'colour.sage' },
  { color: '#D6A56F', name: 'colour.amber' },
  { color: '#7AA7B8', name: 'colour.lake' },
  { color: '#C77E7A', name: 'colour.rose' },
  { color: '#A99BD8', name: 'colour.lilac' },
  { color: '#E3C16F', name: 'colour.sand' },
];
