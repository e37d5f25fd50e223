import type { CloudFunctionName } from '../../domain';
import { cloudFunctionNames } from '../../domain';
import { inPlainWords, offlineError } from '../errors/cloudErrors';
import type { KelvaneFirebaseClient } from './firebaseClient';

/** Calls one of the back end's functions; a refusal keeps its code and carries the function's text. */
export async function callCloudFunction<Result = unknown>(
  client: Pick<KelvaneFirebaseClient, 'functions' | 'auth'>,
  name: CloudFunctionName,
  payload: unknown,
): Promise<Result> {
  return inPlainWords(async () => {
    // A client whose script did not come is, to the person, a connection that failed.
    const { functions, sdk } = await client.functions().catch(() => {
      throw offlineError();
    });
    const { data } = await sdk.httpsCallable(functions, cloudFunctionNames[name])(payload);
    return data as Result;
  });
}
