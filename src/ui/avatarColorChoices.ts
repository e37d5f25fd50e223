/** The avatar colours a person picks from, with the names the picker reads out. */
export const avatarColorChoices: readonly { color: string; name: string }[] = [
  { color: '#8FBF8A', name: 'Sage' },
  { color: '#D6A56F', name: 'Amber' },
  { color: '#7AA7B8', name: 'Lake' },
  { color: '#C77E7A', name: 'Rose' },
  { color: '#A99BD8', name: 'Lilac' },
  { color: '#E3C16F', name: 'Sand' },
];
