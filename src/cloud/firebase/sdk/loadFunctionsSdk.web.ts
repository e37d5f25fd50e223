// In the browser the Functions client comes in a script of its own.
import type { FunctionsSdk } from './sdks';

export function loadFunctionsSdk(): Promise<FunctionsSdk> {
  return import('./functionsSdk');
}
