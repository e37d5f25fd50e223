import { httpsCallable } from 'firebase/functions';
import type { CloudFunctionName } from '../domain';
import { cloudFunctionNames } from '../domain';
import { inPlainWords } from './cloudErrors';
import type { KelvaneFirebaseClient } from './firebaseClient';

/** Calls one of the back end's functions; a refusal keeps its code and carries the function's text. */
export async function callCloudFunction<Result = unknown>(
  client: Pick<KelvaneFirebaseClient, 'functions'>,
  name: CloudFunctionName,
  payload: unknown,
): Promise<Result> {
  return inPlainWords(async () => {
    const { data } = await httpsCallable(client.functions, cloudFunctionNames[name])(payload);
    return data as Result;
  });
}
