// On a phone and in Node the SDK is part of the one bundle (and of the one
// module registry the tests share with it): it is taken at once.
import type { FunctionsSdk } from './sdks';

export function loadFunctionsSdk(): Promise<FunctionsSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./functionsSdk') as FunctionsSdk);
}
