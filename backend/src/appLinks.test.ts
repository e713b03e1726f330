/*
 * Starts one backend with the app-link settings and one without them, both over the same temporary
 * web build, and fetches the two well-known files. The configured server must answer JSON holding
 * the expected certificates, app id and listing paths; the bare one must answer 404. The last case
 * calls loadConfig directly, because malformed values have to fail before there is a server to
 * ask.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ConfigError, loadConfig } from './config';
import { startServer, tempDir, type TestServer } from './testing';

/**
 * Thirty-two bytes as upper-case hex pairs: 0, 7, 14 and so on to 31 * 7 = 217, giving
 * "00:07:0E:…:D9". All stay below 256, so two digits are enough for each.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

/**
 * Redirects are not followed, so one would show as its own status and fail the 200 checks.
 */
async function get(s: TestServer, file: string) {
  const response = await fetch(`${s.url}/.well-known/${file}`, { redirect: 'manual' });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('app-link files', () => {
  const web = tempDir();
  let configured: TestServer;
  let bare: TestServer;
  before(async () => {
    // A web build is there, so a wrong route would answer with its page.
    fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>MORVANTA</title>');
    // The first certificate goes in lower-cased with blanks around it, and the test below expects
    // it trimmed and in upper case. Swapping the leading "00" for "FF" makes a second, distinct
    // one.
    configured = await startServer({
      WEB_DIR: web.dir,
      ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} , ${fingerprint.replace(/^../, 'FF')}`,
      APPLE_TEAM_ID: 'AB12CD34EF',
      IOS_BUNDLE_ID: 'tz.morvanta.app',
    });
    bare = await startServer({ WEB_DIR: web.dir });
  });
  after(async () => {
    await configured.close();
    await bare.close();
    web.remove();
  });

  test('assetlinks.json lets the Android app with those certificates handle the links', async () => {
    const r = await get(configured, 'assetlinks.json');
    assert.equal(r.status, 200);
    assert.match(r.type ?? '', /^application\/json/);
    assert.deepEqual(JSON.parse(r.text), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'tz.morvanta.app',
          sha256_cert_fingerprints: [fingerprint, fingerprint.replace(/^../, 'FF')],
        },
      },
    ]);
  });

  test('apple-app-site-association names the team and bundle and the listing addresses', async () => {
    const r = await get(configured, 'apple-app-site-association');
    assert.equal(r.status, 200);
    assert.match(r.type ?? '', /^application\/json/);
    const detail = JSON.parse(r.text).applinks.details[0];
    assert.deepEqual(detail.appIDs, ['AB12CD34EF.tz.morvanta.app']);
    assert.deepEqual(detail.components, [{ '/': '/listing/*' }]);
    assert.deepEqual(detail.paths, ['/listing/*']);
  });

  test('without their settings both are plain 404s, never the web page', async () => {
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      const r = await get(bare, file);
      assert.equal(r.status, 404, file);
      assert.doesNotMatch(r.text, /<title>MORVANTA/, file);
    }
  });

  test('malformed settings stop the backend at start', () => {
    for (const [name, value] of [
      ['ANDROID_CERT_SHA256', 'AB:CD'],
      ['ANDROID_CERT_SHA256', `${fingerprint},not-one`],
      ['APPLE_TEAM_ID', 'ab12'],
      ['ANDROID_PACKAGE', 'morvanta'],
      ['IOS_BUNDLE_ID', 'tz morvanta'],
    ] as const) {
      // The second row pairs a good fingerprint with a bad entry: one valid certificate does not
      // excuse the other.
      assert.throws(() => loadConfig({ [name]: value }), ConfigError, `${name}=${value}`);
    }
  });
});
