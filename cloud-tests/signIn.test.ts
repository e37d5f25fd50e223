/** @jest-environment node */
// Anonymous sign-in over a link that drops the first attempt: the failure
// reaches the caller, and the next call signs in afresh instead of keeping it.
import { createServer, connect, type Server, type Socket } from 'node:net';

import { getFirebaseEmulators } from '../src/config';
import { closePhones, openPhone } from './support/phones';

interface FaultyLink {
  port: number;
  dropping: boolean;
  connections: number;
  close(): Promise<void>;
}

/** A loopback link to the Auth emulator that hangs up on every connection while `dropping`. */
async function faultyLinkTo(target: { host: string; port: number }): Promise<FaultyLink> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    link.connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    if (link.dropping) {
      socket.destroy();
      return;
    }
    const upstream = connect(target.port, target.host);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  const link: FaultyLink = {
    port: 0,
    dropping: true,
    connections: 0,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  link.port = (server.address() as { port: number }).port;
  return link;
}

let link: FaultyLink;
beforeAll(async () => {
  const emulators = getFirebaseEmulators();
  if (!emulators) throw new Error('These tests need the development configuration with its emulator block.');
  link = await faultyLinkTo({ host: emulators.host, port: emulators.authPort });
});
afterAll(async () => {
  await closePhones();
  await link.close();
});

it('a failed anonymous sign-in is tried again by the next call', async () => {
  const phone = openPhone({ authPort: link.port });
  await expect(phone.uid()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  expect(link.connections).toBeGreaterThan(0);

  link.dropping = false;
  const uid = await phone.uid();
  expect(uid).toEqual(expect.any(String));
  expect(phone.client.auth.currentUser?.uid).toBe(uid);
  // Signed in now: later calls reuse the user.
  expect(await phone.uid()).toBe(uid);
});
