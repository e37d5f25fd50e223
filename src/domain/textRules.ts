// What a text shown to another person may hold. The device, the app's inputs,
// the functions and (for messages) the security rules apply the same rules.
import { limits } from './cloudContract';
import { characterCount } from './values';

// Control characters, and the marks, embeddings, overrides and isolates that
// turn the direction of the text around it.
const controlOrDirection = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Characters that draw nothing by themselves: format characters (zero-width
// space and joiners), non-spacing and enclosing marks, spaces and the fillers
// of Hangul and Braille.
const visibleCharacter = /[^\p{Cf}\p{Mn}\p{Me}\p{Z}\p{Cc}\u115f\u1160\u3164\uffa0\u2800]/u;

export type DisplayTextProblem = 'control' | 'invisible';

/** Why a name or label may not be shown to others, or null when it may. */
export function displayTextProblem(text: string): DisplayTextProblem | null {
  if (controlOrDirection.test(text)) return 'control';
  if (!visibleCharacter.test(text.trim())) return 'invisible';
  return null;
}

/** The refusal for a name or label; `label` names it as a sentence begins ("Nickname"). */
export function displayTextRefusal(label: string, problem: DisplayTextProblem): string {
  return problem === 'control'
    ? `${label} must not contain control characters or text-direction marks.`
    : `${label} must contain at least one visible character.`;
}

export type MessageTextProblem = 'blank' | 'untrimmed' | 'tooLong';

/** Why a chat message may not be stored as it is, or null when it may. */
export function messageTextProblem(text: string): MessageTextProblem | null {
  // trim() removes exactly the Unicode white space and line terminators.
  const trimmed = text.trim();
  if (trimmed === '') return 'blank';
  if (trimmed !== text) return 'untrimmed';
  if (characterCount(text) > limits.messageText) return 'tooLong';
  return null;
}

export const blankMessageText = 'Write a message first.';
export const tooLongMessageText = `A message can be at most ${limits.messageText} characters.`;

/** The refusal for a message the sender trims first: blank or too long. */
export function messageTextRefusal(problem: MessageTextProblem): string {
  return problem === 'tooLong' ? tooLongMessageText : blankMessageText;
}
