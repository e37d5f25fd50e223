export interface CatchMailOptions {
  /** The Firestore emulator's host:port. */
  host: string;
  projectId: string;
  /** Where each mail is kept, as ID.txt. */
  dir: string;
  say(line: string): void;
}

/** Delivers every mail not yet delivered and returns their ids. */
export function catchMailOnce(options: CatchMailOptions): Promise<string[]>;
