import { characterCount } from '../domain';

/** The text cut to at most `limit` characters (code points, never half a pair). */
export function keepWithin(text: string, limit: number): string {
  return characterCount(text) <= limit ? text : Array.from(text).slice(0, limit).join('');
}
