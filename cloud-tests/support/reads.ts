import { observeDocumentReads } from '../../src/cloud/firebase/documentReads';
import type { Phone } from './phones';

/** What an operation of the phone gives, and how many documents it read from the server on the way. */
export async function readsDuring<T>(
  phone: Phone,
  operation: () => Promise<T>,
): Promise<{ value: T; reads: number }> {
  let reads = 0;
  const stop = observeDocumentReads((await phone.client.firestore()).db, (count) => {
    reads += count;
  });
  try {
    return { value: await operation(), reads };
  } finally {
    stop();
  }
}
