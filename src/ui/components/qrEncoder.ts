// On a phone (and under jest) nothing is warmed up ahead: the first code drawn compiles the encoder.
export function prepareQrEncoder(): void {}
