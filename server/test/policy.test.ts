import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { postCatalogue, request, startServer, tempDir, writeImage } from './helpers';
import { startServerProcess } from './server-process';
import { buildSettings, fillPolicy } from '../../build-settings.js';
import { POLICY_PATH, POLICY_TEMPLATE, policyRoute } from '../src/http/policy-route';

const MAKER_ENV = {
  KELVANOR_MAKER_NAME: 'ร้านทดสอบ',
  KELVANOR_MAKER_CONTACT: 'dpo@maker.test',
  KELVANOR_LOG_RETENTION_DAYS: '45',
  KELVANOR_POLICY_URL: 'https://maker.test/privacy-policy',
};

// What the service's log holds of a request, as the policy's section 2.1 names each item.
const LOGGED_AS: Record<string, string> = {
  remoteAddress: 'หมายเลขไอพี',
  remotePort: 'พอร์ตต้นทาง',
  time: 'วันและเวลา',
  method: 'วิธีการ',
  url: 'ที่อยู่ที่ขอ',
  host: 'ชื่อโฮสต์ที่ขอ',
  statusCode: 'รหัสผลลัพธ์',
  responseTime: 'เวลาที่ใช้ตอบ',
};

describe('the privacy policy on the web', () => {
  test('GET and HEAD /privacy-policy serve the text the app shows, filled from the same settings', async (t) => {
    const app = Fastify();
    t.after(() => app.close());
    await app.register(policyRoute, { env: MAKER_ENV });
    const expected = fillPolicy(await readFile(POLICY_TEMPLATE, 'utf8'), buildSettings(MAKER_ENV));

    const get = await app.inject({ method: 'GET', url: POLICY_PATH });
    assert.equal(get.statusCode, 200);
    assert.equal(get.headers['content-type'], 'text/plain; charset=utf-8');
    assert.equal(get.body, expected);
    assert.match(get.body, /ร้านทดสอบ \(ต่อไปเรียกว่า "ผู้พัฒนา"\)/);
    assert.doesNotMatch(get.body, /\{\{/);

    const head = await app.inject({ method: 'HEAD', url: POLICY_PATH });
    assert.equal(head.statusCode, 200);
    assert.equal(head.body, '');
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(expected)));
  });

  test('the catalogue service answers it at that path', async (t) => {
    const dir = await tempDir(t);
    const { port } = await startServer(t, {
      wallpaperDir: dir,
      thumbnailCacheDir: path.join(dir, 'thumbs'),
    });
    const reply = await request(port, { path: POLICY_PATH });
    assert.equal(reply.status, 200);
    assert.equal(
      reply.body.toString('utf8'),
      fillPolicy(await readFile(POLICY_TEMPLATE, 'utf8'), buildSettings(process.env)),
    );
  });

  test('a field no setting fills stops the start instead of being served', async (t) => {
    const dir = await tempDir(t);
    const templateFile = path.join(dir, 'policy.txt');
    await writeFile(templateFile, 'ติดต่อ {{makerPhone}}');
    const app = Fastify();
    t.after(() => app.close());
    app.register(policyRoute, { env: MAKER_ENV, templateFile });
    await assert.rejects(async () => app.ready(), /unknown fields: makerPhone/);
  });

  // A time limit only so that a service that never logs fails instead of hanging the run.
  test(
    "the service's own log holds of a request only what the policy says it holds",
    { timeout: 30_000 },
    async (t) => {
      const dir = await tempDir(t);
      await writeImage(path.join(dir, 'a.jpg'), 'jpeg', { r: 200, g: 10, b: 10 });
      const service = await startServerProcess(t, {
        WALLPAPER_DIR: dir,
        THUMBNAIL_CACHE_DIR: path.join(dir, 'thumbs'),
      });
      const agent = 'policy-test-agent/1.0';
      const catalogue = await postCatalogue(service.port, undefined, {
        'content-type': 'application/json; charset=utf-8',
        'user-agent': agent,
      });
      assert.equal(catalogue.status, 200);
      const policy = await request(service.port, {
        path: POLICY_PATH,
        headers: { 'user-agent': agent },
      });
      assert.equal(policy.status, 200);
      const section = policy.body.toString('utf8').split('\n2.2 ')[0].split('\n2.1 ')[1];

      const requestLines = () =>
        service
          .output()
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line) as Record<string, unknown>)
          .filter((line) => line.reqId !== undefined);
      // Both requests are answered; the "request completed" lines may still be on their way.
      while (requestLines().filter((line) => line.res).length < 2) {
        await new Promise((resolve) => service.child.stdout?.once('data', resolve));
      }
      const fields = new Set(
        requestLines().flatMap((line) => [
          ...Object.keys((line.req as object | undefined) ?? {}),
          ...Object.keys((line.res as object | undefined) ?? {}),
          ...['time', 'responseTime'].filter((key) => key in line),
        ]),
      );
      assert.deepEqual(
        [...fields].filter((field) => !(field in LOGGED_AS)),
        [],
      );
      for (const field of fields) assert.ok(section.includes(LOGGED_AS[field]), field);
      assert.ok(fields.has('remoteAddress'));
      assert.doesNotMatch(service.output(), new RegExp(agent));
    },
  );
});
