// The Auth emulator sends no mail: it keeps every out-of-band code and link,
// and hands them out through its REST endpoint.
import { readEmulatorConfig } from '../../scripts/emulatorConfig';

const config = readEmulatorConfig();
const oobCodesUrl = `http://${config.host}:${config.ports.auth}/emulator/v1/projects/${config.projectId}/oobCodes`;

interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: string;
}

/** The newest sign-in link the emulator "sent" to `email`; waits a little for it to arrive. */
export async function latestSignInLink(email: string): Promise<{ link: string; oobCode: string }> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const response = await fetch(oobCodesUrl, { signal: AbortSignal.timeout(10_000) });
    const { oobCodes = [] } = (await response.json()) as { oobCodes?: OobCode[] };
    const mine = oobCodes.filter(
      (code) => code.email.toLowerCase() === email.toLowerCase() && code.requestType === 'EMAIL_SIGNIN',
    );
    const newest = mine[mine.length - 1];
    if (newest) return { link: newest.oobLink, oobCode: newest.oobCode };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`No sign-in link was sent to ${email}.`);
}

/** The same link with its code swapped for one the server never gave out. */
export function withWrongCode(link: string): string {
  const url = new URL(link);
  url.searchParams.set('oobCode', `${url.searchParams.get('oobCode') ?? ''}x`.split('').reverse().join(''));
  return url.toString();
}
