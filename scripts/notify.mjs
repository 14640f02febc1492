// The owner's command: a notification to every visitor who installed the app.
//
//   npm run notify -- --title "…" [--body "…"] [--url https://…] [--dry-run]
//   npm run notify -- --preview --title "…" [--body "…"] [--url …]
//
// It sends to the topic every install subscribes to, with the Firebase Admin
// SDK and the project's service-account key, whose path FIREBASE_SERVICE_ACCOUNT
// names. --dry-run has Firebase check the message without sending it.
// --preview sends it to the web preview open on this computer (npm run web)
// instead, and needs no key. Everything is checked before anything is sent.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseArgs, projectRoot, readEnv, Refusal, require } from './owner_settings.mjs';

const plist = require('@expo/plist').default ?? require('@expo/plist');
const { appLinkHosts } = require('../plugins/app_links.js');
const { channelId } = require('../plugins/with_notifications.js');

// The app's own names, kept in its platform layer (notifications_types.ts).
export const addressField = 'url';
export const audienceTopic = 'visiteurs';

// What a phone shows of a notification before cutting it: one line of title,
// a few lines of text, on Android's and iOS's lock screens.
export const maxTitle = 65;
export const maxBody = 240;

const keyWhere =
  'Firebase console › Project settings › Service accounts › Generate new private key; keep the file out of the project';

/** The Firebase project of the app's own configuration files. */
function appProject(env, root) {
  const projects = new Set();
  const read = (name, parse, id) => {
    const path = env[name];
    if (!path) return;
    try {
      const value = id(parse(readFileSync(resolve(root, path), 'utf8')));
      if (typeof value === 'string' && value) projects.add(value);
    } catch {
      throw new Refusal(`${name} is ${JSON.stringify(path)}, which cannot be read as the app's Firebase file (npm run android checks it in full)`);
    }
  };
  read('GOOGLE_SERVICES_JSON', JSON.parse, (d) => d?.project_info?.project_id);
  read('GOOGLE_SERVICE_INFO_PLIST', (t) => plist.parse(t), (d) => d?.PROJECT_ID);
  if (projects.size === 0) {
    throw new Refusal(
      'the app is built without Firebase (GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST are not set), so it receives no notifications',
    );
  }
  if (projects.size > 1) throw new Refusal(`the app's two Firebase files belong to different projects: ${[...projects].join(', ')}`);
  return [...projects][0];
}

/**
 * The service-account key, read and checked. Its content is never shown: a
 * message names the file and what is wrong, not what is in it.
 */
function readServiceAccount(env, root, project) {
  const path = env.FIREBASE_SERVICE_ACCOUNT;
  if (!path) throw new Refusal(`FIREBASE_SERVICE_ACCOUNT is not set: give the path of your Firebase service-account key (${keyWhere})`);
  const full = resolve(root, path);
  let text;
  try {
    if (!statSync(full).isFile()) throw new Error('not a file');
    text = readFileSync(full, 'utf8');
  } catch {
    throw new Refusal(`FIREBASE_SERVICE_ACCOUNT is ${JSON.stringify(path)}, which cannot be read: expected the path of your service-account key (${keyWhere})`);
  }
  let key;
  try {
    key = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which is the secret.
    key = null;
  }
  const looksRight =
    key !== null &&
    typeof key === 'object' &&
    key.type === 'service_account' &&
    typeof key.project_id === 'string' &&
    typeof key.client_email === 'string' &&
    typeof key.private_key === 'string' &&
    key.private_key.includes('PRIVATE KEY-----');
  if (!looksRight) throw new Refusal(`FIREBASE_SERVICE_ACCOUNT is ${JSON.stringify(path)}, which is not a service-account key: ${keyWhere}`);
  if (key.project_id !== project) {
    throw new Refusal(
      `FIREBASE_SERVICE_ACCOUNT is ${JSON.stringify(path)}, a key of the Firebase project ${key.project_id}: the app's Firebase files are of ${project}; generate the key in that project`,
    );
  }
  return key;
}

const controls = /[\p{Cc}]/u;

/** The notification, checked; every problem at once. */
function checkMessage(options, env) {
  const problems = [];
  const title = (options.title ?? '').trim();
  const body = (options.body ?? '').trim();
  if (title === '') problems.push('--title is missing: a notification needs a title');
  if ([...title].length > maxTitle) problems.push(`--title has ${[...title].length} characters: at most ${maxTitle}, or the phone cuts it`);
  if ([...body].length > maxBody) problems.push(`--body has ${[...body].length} characters: at most ${maxBody}, or the phone cuts it`);
  if (controls.test(title.replace(/\n/g, ''))) problems.push('--title holds a control character');
  if (controls.test(body.replace(/\n/g, ''))) problems.push('--body holds a control character');
  let url = null;
  if (options.url !== undefined) {
    const { siteUrl, hosts } = appLinkHosts(env);
    const site = new URL(siteUrl);
    const allowed = hosts.length > 0 ? hosts : [site.hostname];
    let parsed = null;
    try {
      parsed = new URL(options.url.trim());
    } catch {
      parsed = null;
    }
    const onSite =
      parsed !== null &&
      parsed.protocol === site.protocol &&
      parsed.username === '' &&
      parsed.password === '' &&
      allowed.includes(parsed.hostname) &&
      parsed.port === site.port;
    if (!onSite) {
      problems.push(`--url is ${JSON.stringify(options.url)}: it must be a page of the site, ${allowed.map((h) => `${site.protocol}//${h}${site.port ? `:${site.port}` : ''}/…`).join(' or ')}`);
    } else url = parsed.href;
  }
  if (problems.length > 0) throw new Refusal(problems);
  return { title, body, url };
}

/** The message as Firebase Cloud Messaging takes it. */
export function buildMessage({ title, body, url }) {
  return {
    topic: audienceTopic,
    notification: { title, ...(body && { body }) },
    ...(url && { data: { [addressField]: url } }),
    android: { priority: 'high', notification: { channelId } },
    apns: { payload: { aps: { sound: 'default' } } },
  };
}

/** Sends with the Firebase Admin SDK; `dryRun` has Firebase check it only. */
async function adminSend(key, message, dryRun) {
  const { initializeApp, cert, deleteApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: cert(key), projectId: key.project_id }, `notify-${Date.now()}`);
  try {
    return await getMessaging(app).send(message, dryRun);
  } finally {
    await deleteApp(app);
  }
}

// Without a network the Admin SDK cannot fetch its access token, and says
// the credential failed; the cause is in its message or its error's causes.
const networkFault = /\b(getaddrinfo (?:ENOTFOUND|EAI_AGAIN) \S+|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|EHOSTUNREACH|socket hang up)\b/;
function unreachable(error) {
  const codes = ['app/network-error', 'app/network-timeout'];
  for (let e = error, depth = 0; e && depth < 5; e = e.cause, depth += 1) {
    if (codes.includes(e?.errorInfo?.code ?? e?.code)) return e.errorInfo?.code ?? e.code;
    const found = networkFault.exec(`${e?.code ?? ''} ${e?.message ?? ''}`);
    if (found) return found[1];
  }
  return null;
}

async function previewPost(env, message) {
  // Where npm run web listens: the same PORT and HOST.
  const address = `http://${env.HOST ?? 'localhost'}:${env.PORT ?? '8081'}/_preview/notifications`;
  let answer;
  try {
    answer = await fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(message) });
  } catch {
    throw new Refusal(`no web preview answers at ${address}: start it with npm run web (and the same PORT)`);
  }
  const { delivered } = await answer.json();
  return delivered;
}

/**
 * The command itself. `send` and `post` stand in for Firebase and the
 * preview in the tests. Returns the exit code; `log` takes what it says.
 */
export async function notify(argv, { env = readEnv(), root = projectRoot, send = adminSend, post = previewPost, log = console.log } = {}) {
  try {
    const options = parseArgs(argv, { values: ['title', 'body', 'url'], flags: ['dry-run', 'preview'] });
    const checked = checkMessage(options, env);
    const message = buildMessage(checked);
    if (options.preview) {
      const delivered = await post(env, { title: message.notification.title, body: message.notification.body ?? '', data: message.data ?? {} });
      log(`Sent to the web preview (${delivered} open): ${checked.title}`);
      return 0;
    }
    const key = readServiceAccount(env, root, appProject(env, root));
    const dryRun = options['dry-run'] === true;
    let id;
    try {
      id = await send(key, message, dryRun);
    } catch (error) {
      const code = error?.errorInfo?.code ?? error?.code;
      const text = error instanceof Error ? error.message : String(error);
      const offline = unreachable(error);
      if (offline) {
        throw new Refusal(
          `Firebase could not be reached (${offline}): this computer has no network, or a firewall or proxy stops it. Nothing was sent; run the command again once online`,
        );
      }
      throw new Refusal(`Firebase refused the notification${code ? ` (${code})` : ''}: ${text}`);
    }
    log(dryRun ? `Checked by Firebase, not sent (--dry-run): ${id}` : `Sent to the topic "${audienceTopic}": ${id}`);
    return 0;
  } catch (error) {
    if (!(error instanceof Refusal) && error?.name !== 'SettingsError') throw error;
    log(`Not sent: ${error.message.split('\n').join('\n  ')}`);
    return 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await notify(process.argv.slice(2), { log: (line) => (line.startsWith('Not sent') ? console.error(line) : console.log(line)) });
}
