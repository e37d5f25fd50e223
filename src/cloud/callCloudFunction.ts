import { httpsCallable } from 'firebase/functions';
import type { CloudFunctionName } from '../domain';
import { cloudFunctionNames } from '../domain';
import type { KelvaneFirebaseClient } from './firebaseClient';

// firebase 12.19.0 appends the HTTP status to a callable error's message, as
// in "Invite not found. [404]"; the screens show the function's own text.
const httpStatusSuffix = / \[\d{3}\]$/;

export function withoutHttpStatus(error: unknown): unknown {
  if (error instanceof Error && httpStatusSuffix.test(error.message)) {
    error.message = error.message.replace(httpStatusSuffix, '');
  }
  return error;
}

/** Calls one of the back end's functions; a refusal keeps its code and carries the function's text. */
export async function callCloudFunction<Result = unknown>(
  client: Pick<KelvaneFirebaseClient, 'functions'>,
  name: CloudFunctionName,
  payload: unknown,
): Promise<Result> {
  try {
    const { data } = await httpsCallable(client.functions, cloudFunctionNames[name])(payload);
    return data as Result;
  } catch (error) {
    throw withoutHttpStatus(error);
  }
}
