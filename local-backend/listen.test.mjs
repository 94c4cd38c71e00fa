/*
 * Checks how listenOn treats a failing start: a port released after 500 ms is waited for and then
 * taken, while any other error is passed on at once.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { listenOn } from './listen.mjs';

const HOST = '127.0.0.1';

test('a port still held when the start begins is waited out', async () => {
  const holder = net.createServer();
  await listenOn(holder, 0, HOST);
  const { port } = holder.address();
  const released = new Promise((resolve) => setTimeout(() => holder.close(resolve), 500));
  const server = net.createServer();
  // The first attempt meets EADDRINUSE; the next, 2000 ms later, finds the port free.
  await listenOn(server, port, HOST);
  await released;
  assert.equal(server.address().port, port);
  await new Promise((resolve) => server.close(resolve));
});

test('another failure is not retried', async () => {
  const server = net.createServer();
  await assert.rejects(listenOn(server, 1, '203.0.113.1'), (e) => e.code !== 'EADDRINUSE');
});
