// The app's palette. The accent, its text colour, the danger colour and the
// background are fixed; the rest are chosen to keep text readable on the
// dark aurora background (contrast of 4.5:1 or better for body text).
export const phase1Colors = Object.freeze({
  background: '#06070D',
  panel: 'rgba(255, 255, 255, 0.07)',
  panelStrong: 'rgba(255, 255, 255, 0.16)',
  text: '#F8F2E7',
  muted: '#DCCDB6',
  faint: '#AEB8C6',
  primary: '#F6A83A',
  primaryText: '#17100A',
  danger: '#E79A91',
  border: 'rgba(255, 255, 255, 0.18)',
  darkPanel: 'rgba(8, 13, 30, 0.86)',
  electricBlue: '#3F7CFF',
  warmOrange: '#FF8A3D',
});

export type Phase1ColorName = keyof typeof phase1Colors;

/** The QR code's own colours: near-white paper and a deep green ink. */
export const qrLightColor = '#FFFDF5';
export const qrDarkColor = '#102015';

/** Placeholder colour of every text field. */
export const placeholderColor = '#8EA091';
