// In the browser the Functions client comes in a script of its own.
import type { FunctionsSdk } from '../firebaseClient';

export function loadFunctionsSdk(): Promise<FunctionsSdk> {
  return import('./functionsSdk');
}
