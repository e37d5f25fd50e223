// Strict percent-decoding and encoding of one URI component. decodeURIComponent
// already refuses malformed escapes and bytes that are not UTF-8 and leaves "+"
// alone; encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ).

/** The token decoded and encoded again; null when it cannot be (a bad escape or a lone surrogate). */
export function canonicalTokenEncoding(token: string): string | null {
  try {
    return encodeURIComponent(decodeURIComponent(token));
  } catch {
    return null;
  }
}
