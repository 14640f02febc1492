// The owner's commands, on real files: npm run notify and npm run site-files.
// Firebase is never reached: the sender is stood in for.
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { addressField, audienceTopic, buildMessage, maxBody, maxTitle, notify } from '../scripts/notify.mjs';
import * as app from '../src/platform/notifications_types';
import { appleAppSiteAssociationProblems, assetLinksProblems, siteFiles } from '../scripts/site-files.mjs';
import { channelId } from '../plugins/with_notifications.js';
import { ownerStoreValues } from '../test/fixtures/owner.js';

// The owner's site and app (test/fixtures/owner.js), and the site's www. twin.
const { EXPO_PUBLIC_SITE_URL: siteUrl, APP_ID: appId } = ownerStoreValues;
const host = new URL(siteUrl).hostname;
const twin = host.replace(/^www\./, '');
/**
 * Puts a backslash before each character that has a meaning in a regular expression, so "a.fr/b"
 * becomes "a\.fr/b" and the dot matches only a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A project folder with the app's Firebase files, of the project `project`. */
function projectWith(project = 'mon-site-fr') {
  // Each call makes a new folder with a random suffix, so tests running in parallel never share
  // Firebase files or a key.
  const root = mkdtempSync(join(tmpdir(), 'owner-'));
  // The package name is the same `appId` that `baseEnv` gives as APP_ID. The project id here is
  // what a key's own `project_id` is held against in the "of another Firebase project" case.
  writeFileSync(
    join(root, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: project },
      client: [{ client_info: { mobilesdk_app_id: '1:123456789012:android:abc', android_client_info: { package_name: appId } } }],
    }),
  );
  // Names the same project and app as google-services.json, so the two files of a folder agree.
  writeFileSync(
    join(root, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${appId}</string><key>GOOGLE_APP_ID</key><string>1:123456789012:ios:abc</string><key>PROJECT_ID</key><string>${project}</string></dict></plist>`,
  );
  return root;
}

/** A service-account key as Firebase's console downloads it, with a throwaway RSA key. */
function serviceAccount(project: string) {
  // A real key pair is needed for a well-formed PEM text: its header contains "PRIVATE KEY", the
  // words the refusal tests look for in the output.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    type: 'service_account',
    project_id: project,
    private_key_id: 'abc123',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: `firebase-adminsdk-x@${project}.iam.gserviceaccount.com`,
    client_id: '1234567890',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
}

/**
 * The paths are relative to the `root` passed to notify, and the last one is where `withKey`
 * writes. A test changes a setting through `env` in `runNotify`, which is spread after these; an
 * empty string there stands for a setting that is not set.
 */
const baseEnv = {
  EXPO_PUBLIC_SITE_URL: siteUrl,
  APP_ID: appId,
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  FIREBASE_SERVICE_ACCOUNT: './secrets/key.json',
};

/** Runs `npm run notify -- …args` in `root`, with the sender stood in for. */
async function runNotify(root: string, args: string[], env: Record<string, string> = {}) {
  // What the command logs is kept here rather than printed, then joined into one `output` for the
  // tests to match.
  const lines: string[] = [];
  // Each call of the sender is recorded, so an empty array proves that nothing was sent.
  const sent: { key: { project_id: string }; message: unknown; dryRun: boolean }[] = [];
  // `code` is what the command ends with: 0 when it did its work, 1 when it refused or failed.
  const code = await notify(args, {
    env: { ...baseEnv, ...env },
    root,
    log: (line: string) => lines.push(line),
    // Always succeeds, answering with a message name built from the key's project. Failures are
    // tested apart, with a sender that throws.
    send: async (key: { project_id: string }, message: unknown, dryRun: boolean) => {
      sent.push({ key, message, dryRun });
      return `projects/${key.project_id}/messages/0:1`;
    },
    // Stands in for the delivery to the web preview, so that the --preview test needs no running
    // server.
    post: async () => 1,
  });
  return { code, output: lines.join('\n'), sent };
}

/**
 * Writes any text, valid key or not, at the place FIREBASE_SERVICE_ACCOUNT names in `baseEnv`. The
 * `recursive` option also lets the folder exist already.
 */
function withKey(root: string, content: string) {
  mkdirSync(join(root, 'secrets'), { recursive: true });
  writeFileSync(join(root, 'secrets/key.json'), content);
}

test.describe('npm run notify', () => {
  test("sends with the app's own topic and address field", () => {
    // The script and the app each export these two values. If they differed, a notification would
    // go to a topic the app does not use, or carry its page in a field the app does not read.
    expect([audienceTopic, addressField]).toEqual([app.audienceTopic, app.addressField]);
  });

  test('sends to the topic with the key of the app\'s Firebase project, the page in the "url" field', async () => {
    const root = projectWith();
    withKey(root, JSON.stringify(serviceAccount('mon-site-fr')));
    // The page address relies on `siteUrl` ending with a slash.
    const { code, output, sent } = await runNotify(root, ['--title', 'Nouvel article', '--body', 'À lire', '--url', `${siteUrl}article?id=3`]);
    expect(code).toBe(0);
    expect(output).toContain(`Sent to the topic "${app.audienceTopic}"`);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.dryRun).toBe(false);
    // The whole message is compared, so a field added to it fails this test too. The Android
    // channel comes from the app's config plugin: both sides must name the same one.
    expect(sent[0]!.message).toEqual({
      topic: app.audienceTopic,
      notification: { title: 'Nouvel article', body: 'À lire' },
      data: { [app.addressField]: `${siteUrl}article?id=3` },
      android: { priority: 'high', notification: { channelId } },
      apns: { payload: { aps: { sound: 'default' } } },
    });
  });

  test('--dry-run has Firebase check the message, and says nothing was sent', async () => {
    const root = projectWith();
    withKey(root, JSON.stringify(serviceAccount('mon-site-fr')));
    const { code, output, sent } = await runNotify(root, ['--title', 'Essai', '--dry-run']);
    expect(code).toBe(0);
    // The sender is still called on a dry run: it is the flag passed to it that keeps the message
    // from being delivered.
    expect(sent[0]!.dryRun).toBe(true);
    expect(output).toContain('not sent (--dry-run)');
  });

  // Planted in the broken key files below, so that an error message quoting any of their content
  // is caught.
  const secret = 'PRIVATE-KEY-MATERIAL-abcdef';
  // Each case gives its name, what it puts in the project folder, the settings it changes and the
  // expected message. The first two write nothing: one has no path at all, the other a path with
  // no file behind it.
  const keyProblems: [string, (root: string) => void, Record<string, string>, RegExp][] = [
    ['not set', () => {}, { FIREBASE_SERVICE_ACCOUNT: '' }, /FIREBASE_SERVICE_ACCOUNT is not set/],
    ['missing', () => {}, {}, /"\.\/secrets\/key\.json", which cannot be read/],
    ['a folder, not a file', (root) => mkdirSync(join(root, 'secrets/key.json'), { recursive: true }), {}, /which cannot be read/],
    ['not JSON', (root) => withKey(root, `{"private_key": "${secret}`), {}, /which is not a service-account key/],
    ['another kind of Google file', (root) => withKey(root, JSON.stringify({ type: 'authorized_user', client_secret: secret })), {}, /which is not a service-account key/],
    ['of another Firebase project', (root) => withKey(root, JSON.stringify(serviceAccount('autre-projet'))), {}, /a key of the Firebase project autre-projet: the app's Firebase files are of mon-site-fr/],
  ];
  // The loop declares one test per case, so each is reported under its own name.
  for (const [name, make, env, message] of keyProblems) {
    test(`refuses a key that is ${name}, sending nothing and showing none of it`, async () => {
      const root = projectWith();
      make(root);
      const { code, output, sent } = await runNotify(root, ['--title', 'Essai'], env);
      expect(code).toBe(1);
      expect(output).toMatch(message);
      expect(sent).toEqual([]);
      // Covers the two cases that plant the marker; the next line covers the key of another
      // project, which is complete and holds a real PEM text.
      expect(output).not.toContain(secret);
      expect(output).not.toContain('PRIVATE KEY');
    });
  }

  test('refuses to send for an app built without Firebase', async () => {
    const root = projectWith();
    // The key is a good one, so the missing Firebase files are the only reason left to refuse.
    withKey(root, JSON.stringify(serviceAccount('mon-site-fr')));
    const { code, output } = await runNotify(root, ['--title', 'Essai'], { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' });
    expect(code).toBe(1);
    expect(output).toContain('built without Firebase');
  });

  // Two cases sit just past a limit: "é" takes two bytes in UTF-8, yet the message must report
  // `maxTitle + 1`, so characters are counted, not bytes. The host followed by ".example.com"
  // begins with the very text of the site's address, so comparing only the start of the address
  // would let it through.
  const messageProblems: [string, string[], RegExp][] = [
    ['no title', ['--body', 'Texte'], /--title is missing/],
    ['an empty title', ['--title', '  '], /--title is missing/],
    ['a title too long', ['--title', 'é'.repeat(maxTitle + 1)], new RegExp(`--title has ${maxTitle + 1} characters: at most ${maxTitle}`)],
    ['a body too long', ['--title', 'A', '--body', 'x'.repeat(maxBody + 1)], new RegExp(`--body has ${maxBody + 1} characters`)],
    ['a plain http page', ['--title', 'A', '--url', `http://${host}/a`], new RegExp(escaped(`--url is "http://${host}/a": it must be a page of the site, https://${host}/…`))],
    ['another site', ['--title', 'A', '--url', 'https://www.autre-site.fr/'], /must be a page of the site/],
    ['a host that only starts like the site', ['--title', 'A', '--url', `https://${host}.example.com/`], /must be a page of the site/],
    ['the www. twin the app does not open', ['--title', 'A', '--url', `https://${twin}/a`], /must be a page of the site/],
    ['credentials in the address', ['--title', 'A', '--url', `https://user:pw@${host}/`], /must be a page of the site/],
    ['a script', ['--title', 'A', '--url', 'javascript:alert(1)'], /must be a page of the site/],
    ['an unknown argument', ['--titre', 'A'], /unknown argument "--titre"/],
  ];
  for (const [name, args, message] of messageProblems) {
    test(`refuses ${name} before anything is sent, even without a key`, async () => {
      // No key is written here. Getting the message about the argument, not the one about the key,
      // shows that the arguments are checked first.
      const root = projectWith();
      const { code, output, sent } = await runNotify(root, args);
      expect(code).toBe(1);
      expect(output).toMatch(message);
      expect(sent).toEqual([]);
    });
  }

  // The Admin SDK's errors as it gives them: offline, it cannot fetch its token and blames the credential.
  const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code, errorInfo: { code, message } });
  // The first and last errors have the same code, so only their text tells a missing network from
  // a refused key. The second carries its code on the nested `cause`. Each pattern starts with `^`
  // and has no `m` flag, so "Not sent" must open the whole output.
  const sendFailures: [string, Error, RegExp][] = [
    [
      'no network',
      sdkError(
        'app/invalid-credential',
        'Credential implementation provided to initializeApp() via the "credential" property failed to fetch a valid Google OAuth2 access token with the following error: "request to https://oauth2.googleapis.com/token failed, reason: getaddrinfo ENOTFOUND oauth2.googleapis.com".',
      ),
      /^Not sent: Firebase could not be reached \(getaddrinfo ENOTFOUND oauth2\.googleapis\.com\): this computer has no network/,
    ],
    ['a connection that fails on the way', Object.assign(new Error('fetch failed'), { cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }) }), /^Not sent: Firebase could not be reached \(ECONNREFUSED\)/],
    ['a key Google refuses', sdkError('app/invalid-credential', 'Error fetching access token: invalid_grant (Invalid JWT Signature.)'), /^Not sent: Firebase refused the notification \(app\/invalid-credential\): .*invalid_grant/],
  ];
  for (const [name, failure, message] of sendFailures) {
    test(`names the cause when sending fails: ${name}`, async () => {
      const root = projectWith();
      withKey(root, JSON.stringify(serviceAccount('mon-site-fr')));
      const lines: string[] = [];
      // Calls notify directly, because the sender in `runNotify` cannot be made to fail.
      const code = await notify(['--title', 'Essai'], {
        env: baseEnv,
        root,
        log: (line: string) => lines.push(line),
        // Being async, it gives notify a rejected promise, which must become a logged message and
        // the code 1 rather than an exception in the test.
        send: async () => {
          throw failure;
        },
      });
      expect(code).toBe(1);
      expect(lines.join('\n')).toMatch(message);
    });
  }

  test("takes the www. twin's pages when the app opens links to both hosts", async () => {
    const root = projectWith();
    withKey(root, JSON.stringify(serviceAccount('mon-site-fr')));
    // The same address is refused among the cases above; APP_LINKS_WWW is the only thing that
    // changes the answer.
    const { code, sent } = await runNotify(root, ['--title', 'A', '--url', `https://${twin}/a`], { APP_LINKS_WWW: 'on' });
    expect(code).toBe(0);
    // `sent` keeps messages as `unknown`, hence the cast. The field name is written out here,
    // which also pins the value of `addressField`.
    expect((sent[0]!.message as ReturnType<typeof buildMessage>).data).toEqual({ url: `https://${twin}/a` });
  });

  test('--preview needs no key and sends to the open web preview', async () => {
    const root = projectWith();
    // The folder holds no key, and the empty `sent` shows that the Firebase sender is not used on
    // this path.
    const { code, output, sent } = await runNotify(root, ['--preview', '--title', 'Essai', '--url', `${siteUrl}a`]);
    expect(code).toBe(0);
    expect(output).toContain('Sent to the web preview');
    expect(sent).toEqual([]);
  });
});

test.describe('npm run site-files', () => {
  // Repeats one hex pair 32 times, the 256 bits of a SHA-256 fingerprint: "AB" gives "AB:AB:…:AB".
  const print = (byte: string) => Array(32).fill(byte).join(':');
  // The values are deliberately untidy: one fingerprint in lower case with colons, one in upper
  // case without, and a team id in lower case. The files must still come out with upper-case pairs
  // joined by colons and an upper-case team id.
  const env = {
    EXPO_PUBLIC_SITE_URL: siteUrl,
    APP_ID: appId,
    ANDROID_CERT_SHA256: `${print('ab').toLowerCase()}, ${'CD'.repeat(32)}`,
    APPLE_TEAM_ID: 'abcde12345',
  };
  const run = (root: string, extra: Record<string, string | undefined> = {}) => {
    const lines: string[] = [];
    // An `undefined` in `extra` replaces the value from `env`, which is how a case removes a
    // setting. Unlike notify, siteFiles returns its code directly, with nothing to await.
    const code = siteFiles([], { env: { ...env, ...extra }, root, log: (l: string) => lines.push(l) });
    return { code, output: lines.join('\n') };
  };
  // Apple's file has no extension but is JSON as well, so both are parsed the same way.
  const read = (root: string, name: string) => JSON.parse(readFileSync(join(root, 'site-files/.well-known', name), 'utf8'));

  test('writes both files in the formats Google and Apple document', () => {
    const root = mkdtempSync(join(tmpdir(), 'site-'));
    const { code, output } = run(root);
    expect(code).toBe(0);
    expect(output).toContain(`${siteUrl}.well-known/`);
    const links = read(root, 'assetlinks.json');
    expect(links).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: [print('AB'), print('CD')] },
      },
    ]);
    // The format checks must accept what the command itself writes; the last test of this group
    // shows that they also reject.
    expect(assetLinksProblems(links)).toEqual([]);
    const association = read(root, 'apple-app-site-association');
    expect(association).toEqual({ applinks: { details: [{ appIDs: [`ABCDE12345.${appId}`], components: [{ '/': '/*' }] }] } });
    expect(appleAppSiteAssociationProblems(association)).toEqual([]);
  });

  test('names both hosts when the app opens the www. twin too', () => {
    const { output } = run(mkdtempSync(join(tmpdir(), 'site-')), { APP_LINKS_WWW: 'on' });
    expect(output).toContain(`${siteUrl}.well-known/ and at https://${twin}/.well-known/`);
  });

  // The SHA-1 case has 20 pairs where 32 are expected: well-formed hex, but the wrong length.
  const missing: [string, Record<string, string | undefined>, RegExp][] = [
    ['no fingerprint', { ANDROID_CERT_SHA256: undefined }, /ANDROID_CERT_SHA256 is not set: .*eas credentials/],
    ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: Array(20).fill('AB').join(':') }, /ANDROID_CERT_SHA256 has "AB:AB.*expected a SHA-256 fingerprint/],
    ['no team id', { APPLE_TEAM_ID: '' }, /APPLE_TEAM_ID is not set/],
    ['a team id of the wrong length', { APPLE_TEAM_ID: 'ABC' }, /APPLE_TEAM_ID is "ABC", expected the 10 characters/],
    ['a bad app id', { APP_ID: 'Mon App' }, /APP_ID is "Mon App"/],
    ['a local site', { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8080/' }, /only from an https site/],
  ];
  for (const [name, extra, message] of missing) {
    test(`writes no file for ${name}, and says which setting`, () => {
      const root = mkdtempSync(join(tmpdir(), 'site-'));
      const { code, output } = run(root, extra);
      expect(code).toBe(1);
      expect(output).toMatch(message);
      // Reading must fail because the file is not there. This holds for the Apple team id cases
      // too, so a bad setting for one file also keeps the other from being written.
      expect(() => readFileSync(join(root, 'site-files/.well-known/assetlinks.json'))).toThrow();
    });
  }

  test('the format checks find the faults of hand-written files', () => {
    // "ab:cd" has two pairs, in lower case. The whole list is compared, so the rest of the
    // statement must raise no problem.
    expect(assetLinksProblems([{ relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: ['ab:cd'] } }])).toEqual([
      'statement 1: fingerprint "ab:cd" is not 32 upper-case hex pairs joined by colons',
    ]);
    // One entry with two faults must give two problems, in this order: the app id has no team id
    // before it, and the component list is empty.
    expect(appleAppSiteAssociationProblems({ applinks: { details: [{ appIDs: [appId], components: [] }] } })).toEqual([
      `applinks.details[0]: appID "${appId}" is not TEAMID.bundle.id`,
      'applinks.details[0]: no components',
    ]);
  });
});
