/** @jest-environment node */
// Anonymous sign-in while the Auth emulator cannot be reached: the failure
// reaches the caller, and the next call signs in afresh instead of keeping it.
import { createServer, connect, type Server, type Socket } from 'node:net';

import { getFirebaseEmulators } from '../src/config';
import { closePhones, openPhone } from './support/phones';

interface FaultyLink {
  port: number;
  connections: number;
  /** Starts answering: from now on every connection reaches the emulator. */
  open(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A loopback port for the Auth emulator that refuses every connection (as an
 * unreachable network does) until it is opened, then forwards to the emulator.
 */
async function faultyLinkTo(target: { host: string; port: number }): Promise<FaultyLink> {
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const server: Server = createServer((socket) => {
    link.connections += 1;
    const upstream = connect(target.port, target.host);
    track(socket);
    track(upstream);
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
  // A free port, left closed for now.
  await listen(0);
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  const link: FaultyLink = {
    port,
    connections: 0,
    open: () => listen(port),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        if (!server.listening) resolve();
        else server.close(() => resolve());
      }),
  };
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

  await link.open();
  const uid = await phone.uid();
  expect(link.connections).toBeGreaterThan(0);
  expect(uid).toEqual(expect.any(String));
  expect(phone.client.auth.currentUser?.uid).toBe(uid);
  // Signed in now: later calls reuse the user.
  expect(await phone.uid()).toBe(uid);
});
