// A listener that never accepts: once its queue of one is full, the kernel drops further connection
// requests, so a connect to it neither succeeds nor fails. Prints its port, then blocks its event loop.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

const server = createServer().listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  process.stdout.write(`${(server.address() as AddressInfo).port}\n`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});
