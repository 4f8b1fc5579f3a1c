/*
 * Holds the privacy policy served over HTTP to the text the app shows. The served HTML is cut back
 * into blocks of tag and text, and the same template and settings go through fillPolicy and
 * policyBlocks to give the blocks expected, so the two copies cannot drift apart unnoticed. Cases
 * about the route alone register it on a bare Fastify app and use inject, which opens no port.
 * Others ask the catalogue service itself, the last one running it as a separate process so that
 * its log can be held against the policy's own words.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { postCatalogue, request, startServer, tempDir, writeImage } from './helpers';
import { startServerProcess } from './server-process';
import {
  APP_SETTINGS_FILE,
  buildSettings,
  fillPolicy,
  policyBlocks,
  type BuildSettings,
} from '../../build-settings.js';
import { POLICY_PATH, POLICY_TEMPLATE, policyRoute } from '../src/http/policy-route';

/**
 * These pass only because no NODE_ENV is set beside them: maker.test is under a reserved name, and
 * a production service refuses a policy address there, as a case below shows.
 */
const MAKER_ENV = {
  KELVANOR_MAKER_NAME: 'ร้านทดสอบ',
  KELVANOR_MAKER_CONTACT: 'dpo@maker.test',
  KELVANOR_LOG_RETENTION_DAYS: '45',
  KELVANOR_POLICY_URL: 'https://maker.test/privacy-policy',
};
// A maker's production settings: none of them an example.
const PRODUCTION_ENV = {
  NODE_ENV: 'production',
  KELVANOR_MAKER_NAME: 'บริษัท วัดสตูดิโอ จำกัด',
  KELVANOR_MAKER_CONTACT: 'privacy@wat-studio.co.th',
  KELVANOR_LOG_RETENTION_DAYS: '30',
  KELVANOR_POLICY_URL: 'https://wallpapers.wat-studio.co.th/privacy-policy',
  KELVANOR_HOSTING_PROVIDER: 'บริษัท วัดคลาวด์ จำกัด',
  KELVANOR_HOSTING_COUNTRY: 'ประเทศไทย',
};

const template = () => readFile(POLICY_TEMPLATE, 'utf8');

/** The served page's blocks: each element of its body with its tag and its text. */
function servedBlocks(html: string): { tag: string; text: string }[] {
  // A page with no main element gives an empty string and so no blocks, which then fails the
  // comparison instead of throwing here.
  const main = html.split('<main')[1]?.split('</main>')[0] ?? '';
  // The ampersand must come last: the text "&lt;" is served as "&amp;lt;", and undoing "&amp;"
  // first would turn it into "<".
  const unescape = (text: string) =>
    text
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&');
  // The closing tag must match the opening one, and the text may hold no "<", so an element with
  // attributes or nested markup yields no block and shows up as a difference.
  return [...main.matchAll(/<(h[1-6]|p)>([^<]*)<\/\1>/g)].map(([, tag, text]) => ({
    tag,
    text: unescape(text),
  }));
}

/** The blocks the app's page draws for the same settings, in the served page's terms. */
async function appBlocks(settings: BuildSettings) {
  // The app tells items from paragraphs but the page draws both as p, so that distinction is not
  // compared.
  const tag = { title: 'h1', heading: 'h2', subheading: 'h3', item: 'p', paragraph: 'p' };
  return policyBlocks(fillPolicy(await template(), settings)).map((block) => ({
    tag: tag[block.kind],
    text: block.text,
  }));
}

async function serve(
  t: { after(fn: () => Promise<void>): void },
  options: Parameters<typeof policyRoute>[1],
) {
  const app = Fastify();
  // Registered before the route is, so the app is closed even when the registration rejects.
  t.after(() => app.close());
  await app.register(policyRoute, options);
  return app;
}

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
  test('GET and HEAD /privacy-policy serve the text the app shows as a page, headings as headings', async (t) => {
    const app = await serve(t, { env: MAKER_ENV });
    const get = await app.inject({ method: 'GET', url: POLICY_PATH });
    assert.equal(get.statusCode, 200);
    assert.equal(get.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(get.body, /^<!doctype html>\n<html lang="th">/);
    assert.deepEqual(servedBlocks(get.body), await appBlocks(buildSettings(MAKER_ENV)));
    const tags = servedBlocks(get.body).map((block) => block.tag);
    // Both sides of the comparison above are built from one template, so they would still agree if
    // it lost a heading. These fixed counts would not, and must change along with the policy's
    // sections.
    assert.deepEqual(
      [tags.filter((tag) => tag === 'h1').length, tags.filter((tag) => tag === 'h2').length],
      [1, 10],
    );
    assert.match(get.body, /<h1>นโยบายความเป็นส่วนตัวของแอปพลิเคชัน Kelvanor<\/h1>/);
    assert.match(get.body, /ร้านทดสอบ \(ต่อไปเรียกว่า &quot;ผู้พัฒนา&quot;\)/);
    assert.doesNotMatch(get.body, /\{\{/);

    const head = await app.inject({ method: 'HEAD', url: POLICY_PATH });
    assert.equal(head.statusCode, 200);
    assert.equal(head.body, '');
    // The length is counted in bytes: a Thai letter is one character to JavaScript but three bytes
    // in UTF-8, so body.length would be too small.
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(get.body)));
  });

  test('text of its own is escaped, never markup', async (t) => {
    const dir = await tempDir(t);
    const templateFile = path.join(dir, 'policy.txt');
    // Markup comes in by both ways text can reach the page, the template and a setting. The first
    // line becomes the title and the second a paragraph.
    await writeFile(templateFile, 'นโยบาย <b>&\n{{makerName}}');
    const app = await serve(t, {
      env: { KELVANOR_MAKER_NAME: '<script>alert(1)</script>' },
      templateFile,
    });
    const { body } = await app.inject({ method: 'GET', url: POLICY_PATH });
    assert.match(
      body,
      /<h1>นโยบาย &lt;b&gt;&amp;<\/h1>\n<p>&lt;script&gt;alert\(1\)&lt;\/script&gt;<\/p>/,
    );
  });

  // Under npm start the app is built with probes of this machine; the web app's build leaves the
  // settings it baked in beside it, and the served copy is filled from them, not from the
  // service's own environment.
  test("with a web app, the copy is filled from the app's own build settings", async (t) => {
    const webRoot = await tempDir(t);
    const baked = buildSettings({ ...MAKER_ENV, KELVANOR_PROBES: '127.0.0.1:8080' });
    await mkdir(path.join(webRoot, path.dirname(APP_SETTINGS_FILE)), { recursive: true });
    await writeFile(path.join(webRoot, APP_SETTINGS_FILE), JSON.stringify(baked));
    // With an empty environment, the maker's name and the probe address can reach the page only
    // through the settings file in webRoot.
    const app = await serve(t, { env: {}, webRoot });
    const { body } = await app.inject({ method: 'GET', url: POLICY_PATH });
    assert.deepEqual(servedBlocks(body), await appBlocks(baked));
    assert.match(body, /ไปยังที่อยู่ต่อไปนี้ 127\.0\.0\.1 แล้วปิดทันที/);
    assert.doesNotMatch(body, /1\.1\.1\.1|Cloudflare/);
  });

  test('the catalogue service answers it at that path', async (t) => {
    const dir = await tempDir(t);
    const { port } = await startServer(t, {
      wallpaperDir: dir,
      thumbnailCacheDir: path.join(dir, 'thumbs'),
    });
    const reply = await request(port, { path: POLICY_PATH });
    assert.equal(reply.status, 200);
    // No policy settings are handed to the service, so the expected text is filled from this
    // process's environment, whatever it holds.
    assert.deepEqual(
      servedBlocks(reply.body.toString('utf8')),
      await appBlocks(buildSettings(process.env)),
    );
  });

  // A production service that would publish a policy naming an example maker, or none, refuses
  // to, and says which settings to set; it starts all the same, so the catalogue goes on.
  const productionCases: [string, Record<string, string | undefined>, string[]][] = [
    ['every maker setting set', PRODUCTION_ENV, []],
    [
      'the maker unset',
      { ...PRODUCTION_ENV, KELVANOR_MAKER_NAME: undefined, KELVANOR_HOSTING_COUNTRY: ' ' },
      ['KELVANOR_MAKER_NAME is not set', 'KELVANOR_HOSTING_COUNTRY is not set'],
    ],
    [
      'an example contact',
      { ...PRODUCTION_ENV, KELVANOR_MAKER_CONTACT: 'privacy@example.com' },
      ['KELVANOR_MAKER_CONTACT is still an example: it is the example text of build-settings.js'],
    ],
    [
      'an example policy address',
      { ...PRODUCTION_ENV, KELVANOR_POLICY_URL: 'https://maker.test/privacy-policy' },
      ['KELVANOR_POLICY_URL is still an example: maker.test is under a reserved top-level name'],
    ],
    ['example settings outside production', { ...MAKER_ENV, NODE_ENV: 'development' }, []],
  ];
  for (const [name, env, problems] of productionCases) {
    test(`in production, with ${name}`, async (t) => {
      const app = await serve(t, { env });
      const reply = await app.inject({ method: 'GET', url: POLICY_PATH });
      // An empty list of problems stands for a policy that is served; otherwise the whole reply is
      // compared.
      if (problems.length === 0) {
        assert.equal(reply.statusCode, 200);
        return;
      }
      assert.equal(reply.statusCode, 503);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      // The order of the problems counts. With the maker unset, the message ends
      // "KELVANOR_MAKER_NAME is not set; KELVANOR_HOSTING_COUNTRY is not set.", the country's
      // single space counting as not set.
      assert.deepEqual(JSON.parse(reply.body), {
        error: {
          status: 503,
          message: `The privacy policy is not served: ${problems.join('; ')}.`,
        },
      });
    });
  }

  test('a field no setting fills stops the start instead of being served', async (t) => {
    const dir = await tempDir(t);
    const templateFile = path.join(dir, 'policy.txt');
    await writeFile(templateFile, 'ติดต่อ {{makerPhone}}');
    const app = Fastify();
    t.after(() => app.close());
    // Not awaited, unlike in serve: awaiting would load the route and throw here, while the
    // failure is wanted from ready(), the app's start.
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
      // Only the text between the headings 2.1 and 2.2 counts, so an item named elsewhere in the
      // policy does not pass for one declared here.
      const section = policy.body.toString('utf8').split('<h3>2.2 ')[0].split('<h3>2.1 ')[1];

      // Parses the output afresh at each call. Lines that are not JSON, and those without a reqId,
      // belong to no request and are dropped.
      const requestLines = () =>
        service
          .output()
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line) as Record<string, unknown>)
          .filter((line) => line.reqId !== undefined);
      // Both requests are answered; the "request completed" lines may still be on their way.
      while (requestLines().filter((line) => line.res).length < 2) {
        // The check and this listener run in the same turn of the event loop, so no chunk can
        // arrive unseen between them.
        await new Promise((resolve) => service.child.stdout?.once('data', resolve));
      }
      // Gathers field names, not values: what is inside req and res, and the two timings from the
      // top level of the line.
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
      // The check before this one guarantees a name for each field; without it, includes would
      // search for the word "undefined".
      for (const field of fields) assert.ok(section.includes(LOGGED_AS[field]), field);
      // With no fields gathered, both checks above would pass on nothing.
      assert.ok(fields.has('remoteAddress'));
      assert.doesNotMatch(service.output(), new RegExp(agent));
    },
  );
});
