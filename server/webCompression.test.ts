/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createSimulatorApp } from './app';

/**
 * Requests made through `app.request` have no real connection, so this third argument supplies the
 * object path at which a socket's remote address is read.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };
// Big enough to be worth compressing.
const BUNDLE = `console.log(${JSON.stringify('vehicle '.repeat(2000))});`;

let webRoot: string;
beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>QuorvaneVelto</title>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), BUNDLE);
  // As the web build leaves it: a gzipped copy beside the file.
  fs.writeFileSync(path.join(webRoot, 'app.js.gz'), zlib.gzipSync(BUNDLE));
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

/**
 * A new app is built for each call over the same web root, so nothing an app keeps in memory
 * passes from one request to the next.
 */
const get = (url: string, headers: Record<string, string>) =>
  createSimulatorApp({ webRoot }).app.request(url, { headers }, loopback);

describe('the web build on the wire', () => {
  test('goes gzipped to a browser that takes it, and decodes to the file', async () => {
    const res = await get('/app.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const body = Buffer.from(await res.arrayBuffer());
    // The bundle is about 16,000 characters of one repeated word, so the bound is about 1,600
    // bytes. It shows that the body arrives still compressed and that the `gunzipSync` below has
    // real work to do.
    expect(body.length).toBeLessThan(BUNDLE.length / 10);
    expect(zlib.gunzipSync(body).toString()).toBe(BUNDLE);
  });

  test('goes as it is to a client that asks for no encoding', async () => {
    const res = await get('/app.js', {});
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(BUNDLE);
  });

  test('leaves the API replies as they were, however large', async () => {
    const body = new URLSearchParams({
      action: 'pulldetails',
      userkey: '58231',
      pageIndex: '1',
      pageSize: '-1',
      groupid: '101,102,103',
      searchstring: '',
    });
    const { app } = createSimulatorApp({ webRoot });
    const res = await app.request(
      '/modules/api/V23/index.php',
      { method: 'POST', body, headers: { 'accept-encoding': 'gzip' } },
      loopback,
    );
    expect(res.headers.get('content-encoding')).toBeNull();
    const reply = (await res.json()) as { result: unknown[] };
    // Guards the check above: a reply of a few records could go uncompressed merely for being
    // small, which would say nothing about large ones.
    expect(reply.result.length).toBeGreaterThan(10);
  });
});
