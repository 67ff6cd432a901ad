// The command line's message when the port is taken names the setting that changes it.
import net from 'node:net';

import { createServer } from '@/server/runtime/app';
import { startupMessage } from '@/server/runtime/startupErrors';

test('a port already in use is said so, with the setting and an example', async () => {
  // A plain TCP server holds a port picked by the system (port 0) for the whole test, so the
  // listen below fails with the real error of a taken port.
  const holder = net.createServer();
  await new Promise<void>((go) => holder.listen(0, '127.0.0.1', go));
  const port = (holder.address() as net.AddressInfo).port;
  const server = createServer({ dbPath: ':memory:' });
  try {
    // The rejection becomes a value, so the error object itself can be handed to `startupMessage`.
    const err = await server.listen(port, '127.0.0.1').then(
      () => null,
      (e: unknown) => e,
    );
    expect(startupMessage(err, { host: '127.0.0.1', port })).toBe(
      `Port ${port} on 127.0.0.1 is already in use (is Kavora already running?). ` +
        'Choose another port with the KAVORA_PORT setting, for example: KAVORA_PORT=8801 npm start',
    );
  } finally {
    // A failed close is ignored here so that the holder is still closed after it.
    await server.close().catch(() => undefined);
    await new Promise((go) => holder.close(go));
  }
});

test('other failures keep their own message', () => {
  expect(startupMessage(new Error('disk full'), { host: '127.0.0.1', port: 8787 })).toBe('disk full');
});
