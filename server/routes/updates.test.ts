/*
 * Asks the manifest and asset routes for updates as a phone would, and checks which update is
 * chosen, when none is, what can be downloaded and which requests are refused. Three updates are
 * published once beforehand and the tests only read them, so they do not depend on each other's
 * order. `phone` builds the identifying headers, `check` sends them with protocol 1 unless told
 * otherwise, and `parts` turns the answer into objects by part name. No request here expects a
 * signature, so the service runs without a key.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestService } from '../test/service';
import { publishUpdate, type PublishedUpdate } from '../updates/store';
import { updatesFolder } from './updates';
import { writeExport } from '../test/updateExport';

/** The parts of a multipart answer by name. */
function parts(contentType: string, body: string): Record<string, any> {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  // An error or plain answer stops here with its content type in the message, rather than failing
  // later on a missing part.
  assert.ok(boundary, `not multipart: ${contentType}`);
  const named: Record<string, any> = {};
  for (const chunk of body.split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = chunk.split('\r\n\r\n');
    // Bodies are parsed here, since these tests compare what an answer says and not its exact
    // characters.
    named[/name="([^"]+)"/.exec(head)![1]] = JSON.parse(rest.join('\r\n\r\n').trim());
  }
  return named;
}

describe('over-the-air updates for the phones', () => {
  let service: TestService;
  let work: string;
  let staging: PublishedUpdate;
  let newerStaging: PublishedUpdate;
  let production: PublishedUpdate;
  before(async () => {
    // The service starts first because the folder to publish into comes from its settings.
    service = await startService();
    work = mkdtempSync(join(tmpdir(), 'update-export-'));
    const updatesDir = updatesFolder(service.app.services);
    // The export's name goes into its bundle text and the channel into the app settings, so a
    // manifest can be traced back to the update it was made from.
    const publish = (name: string, platforms: string[], channel: string, at: string, mandatory = false) => {
      writeExport(join(work, name), platforms, `bundle ${name}`);
      return publishUpdate({
        exportDir: join(work, name),
        updatesDir,
        runtimeVersion: '1.0.0',
        channel,
        mandatory,
        expoClient: { name: 'Pantrova', extra: { settings: { ENV: channel } } },
        now: () => new Date(at),
      });
    };
    staging = publish('staging', ['android', 'ios'], 'staging', '2030-01-01T10:00:00Z');
    // Newer, but only for Android: an iPhone on staging still gets the first one.
    newerStaging = publish('newer', ['android'], 'staging', '2030-01-02T10:00:00Z', true);
    // It shares platforms and runtime version with the first staging update and is an hour older.
    // If the channel were ignored, an iPhone on production would get the staging one.
    production = publish('production', ['android', 'ios'], 'production', '2030-01-01T09:00:00Z');
  });
  after(async () => {
    await service.close();
    rmSync(work, { recursive: true, force: true });
  });

  const check = (headers: Record<string, string>) =>
    service.app.inject({
      method: 'GET',
      url: '/updates/manifest',
      headers: { 'expo-protocol-version': '1', accept: 'multipart/mixed,application/expo+json,application/json', ...headers },
    });
  const phone = (platform: string, runtimeVersion: string, channel: string) => ({
    'expo-platform': platform,
    'expo-runtime-version': runtimeVersion,
    'expo-channel-name': channel,
  });

  test('each phone gets the newest update of its own platform, runtime version and channel', async () => {
    // Android on staging has two candidates, from 1 and 2 January, and must get the later. The
    // iPhone has only the first, as the newer update holds no files for it.
    const cases: [Record<string, string>, PublishedUpdate][] = [
      [phone('android', '1.0.0', 'staging'), newerStaging],
      [phone('ios', '1.0.0', 'staging'), staging],
      [phone('ios', '1.0.0', 'production'), production],
    ];
    for (const [headers, expected] of cases) {
      const answer = await check(headers);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['expo-protocol-version'], '1');
      assert.equal(answer.headers['expo-sfv-version'], '0');
      const { manifest } = parts(String(answer.headers['content-type']), answer.body);
      assert.equal(manifest.id, expected.id, `${headers['expo-platform']} on ${headers['expo-channel-name']}`);
      assert.equal(manifest.runtimeVersion, '1.0.0');
      // Compares the very object returned by `publish`, so true is expected in the first case
      // only.
      assert.equal(manifest.extra.mandatory, expected === newerStaging);
      assert.deepEqual(manifest.extra.expoClient.extra.settings, { ENV: headers['expo-channel-name'] });
    }
  });

  test('another runtime version, an unknown channel and the update already running get no update', async () => {
    // The last case sends the running update's id in capitals. The route lowers the header before
    // comparing, so it still counts as the same update.
    for (const headers of [
      phone('android', '2.0.0', 'staging'),
      phone('android', '1.0.0', 'preview'),
      { ...phone('android', '1.0.0', 'staging'), 'expo-current-update-id': newerStaging.id.toUpperCase() },
    ]) {
      const answer = await check(headers);
      assert.equal(answer.statusCode, 200);
      // Comparing the whole answer also proves that no manifest part comes along with the
      // directive.
      assert.deepEqual(parts(String(answer.headers['content-type']), answer.body), { directive: { type: 'noUpdateAvailable' } });
    }
    // Sent without `check`, so there is no protocol header and the route falls back to protocol 0.
    const older = await service.app.inject({
      method: 'GET',
      url: '/updates/manifest',
      headers: phone('android', '2.0.0', 'staging'),
    });
    assert.equal(older.statusCode, 404, 'a client of the first protocol version is told by the status');
  });

  test('the manifest names files the phone can fetch and verify; nothing else in the folder is served', async () => {
    const answer = await check(phone('ios', '1.0.0', 'staging'));
    const { manifest } = parts(String(answer.headers['content-type']), answer.body);
    assert.equal(manifest.launchAsset.contentType, 'application/javascript');
    assert.equal(manifest.assets[0].contentType, 'image/png');
    assert.equal(manifest.assets[0].fileExtension, '.png');
    let bytes = 0;
    // The launch bundle and the other assets are described in the same form, so one loop can check
    // them all.
    for (const file of [manifest.launchAsset, ...manifest.assets]) {
      const url = new URL(file.url);
      // Only the path is requested; the origin in front of it is checked separately below.
      const fetched = await service.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(fetched.statusCode, 200, url.pathname);
      assert.equal(fetched.headers['content-type'], file.contentType);
      // The hashes are taken over the raw bytes, because reading an image as text would alter
      // them. `hash` is SHA-256 in base64url, `key` is MD5 in hex.
      assert.equal(createHash('sha256').update(fetched.rawPayload).digest('base64url'), file.hash);
      assert.equal(createHash('md5').update(fetched.rawPayload).digest('hex'), file.key);
      bytes += fetched.rawPayload.length;
    }
    // The announced size must equal what was really fetched, launch bundle included.
    assert.equal(manifest.extra.downloadBytes, bytes);
    assert.match(manifest.launchAsset.url, /^http:\/\/localhost(:80)?\/updates\/assets\//);
    // None of these is named by a manifest: the update's own record, another update's record
    // reached through `..`, and a folder that is no update id.
    for (const path of [
      `${staging.id}/update.json`,
      `${staging.id}/../${production.id}/update.json`,
      `not-an-id/assets/a1b2c3`,
    ]) {
      assert.equal((await service.app.inject({ method: 'GET', url: `/updates/assets/${path}` })).statusCode, 404, path);
    }
  });

  test('a request that does not say which phone is refused', async () => {
    // Each request has one thing wrong: no platform, an unsupported platform, no channel, no
    // runtime version in its turn, and a protocol other than 0 or 1.
    const requests: Record<string, string>[] = [
      { 'expo-runtime-version': '1.0.0', 'expo-channel-name': 'staging' },
      phone('web', '1.0.0', 'staging'),
      { 'expo-platform': 'ios', 'expo-channel-name': 'staging' },
      { 'expo-platform': 'ios', 'expo-runtime-version': '1.0.0' },
      { ...phone('ios', '1.0.0', 'staging'), 'expo-protocol-version': '7' },
    ];
    for (const headers of requests) {
      // The headers serve as the message, so a failure shows which request was let through.
      assert.equal((await check(headers)).statusCode, 400, JSON.stringify(headers));
    }
  });
});
