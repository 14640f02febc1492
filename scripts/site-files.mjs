// The two files the site publishes so that its links open the app:
//
//   npm run site-files [-- --out DIR]
//
// writes DIR/.well-known/assetlinks.json (Android App Links) and
// DIR/.well-known/apple-app-site-association (iOS Universal Links), DIR
// being site-files/ unless given. Each is checked against the format Google
// and Apple document before it is written; a missing or malformed setting
// stops the command with a message naming it, and no file is written.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseArgs, projectRoot, readEnv, Refusal, require } from './owner_settings.mjs';

const { checkBuildSettings } = require('../build_settings.js');
const { appLinkHosts } = require('../plugins/app_links.js');

const fingerprintWhere =
  'eas credentials -p android › your build profile › Keystore: its "SHA256 Fingerprint"; with Play App Signing add the app signing key of Play Console › Test and release › App integrity';
const teamWhere = 'the 10 characters of "Team ID" in your Apple developer account › Membership details (also shown by eas credentials -p ios)';

/** A SHA-256 fingerprint as Google's file writes it: 32 bytes, upper-case hex, colons between. */
function normaliseFingerprint(value) {
  const hex = value.trim().replace(/:/g, '').toUpperCase();
  return /^[0-9A-F]{64}$/.test(hex) ? hex.match(/../g).join(':') : null;
}

/** The settings of the two files; every problem at once. */
function siteFileSettings(env, root = projectRoot) {
  const problems = [];
  const { build, problems: buildProblems } = checkBuildSettings(env, { projectRoot: root, release: false });
  problems.push(...buildProblems.filter((p) => p.startsWith('APP_ID ')));
  let hosts = [];
  try {
    hosts = appLinkHosts(env).hosts;
  } catch (error) {
    problems.push(error.message);
  }
  if (problems.length === 0 && hosts.length === 0) {
    problems.push('EXPO_PUBLIC_SITE_URL is a local address: links open the app only from an https site');
  }

  const rawPrints = (env.ANDROID_CERT_SHA256 ?? '').split(/[\s,]+/).filter(Boolean);
  const fingerprints = rawPrints.map(normaliseFingerprint);
  if (rawPrints.length === 0) problems.push(`ANDROID_CERT_SHA256 is not set: give the SHA-256 fingerprint of each key that signs the Android app, separated by commas (${fingerprintWhere})`);
  rawPrints.forEach((raw, i) => {
    if (fingerprints[i] === null) problems.push(`ANDROID_CERT_SHA256 has ${JSON.stringify(raw)}, expected a SHA-256 fingerprint: 32 pairs of hex digits, such as 14:6D:E9:…:B3 (${fingerprintWhere})`);
  });

  const teamId = (env.APPLE_TEAM_ID ?? '').trim().toUpperCase();
  if (teamId === '') problems.push(`APPLE_TEAM_ID is not set: give your Apple team id (${teamWhere})`);
  else if (!/^[A-Z0-9]{10}$/.test(teamId)) problems.push(`APPLE_TEAM_ID is ${JSON.stringify(env.APPLE_TEAM_ID)}, expected ${teamWhere}`);

  if (problems.length > 0) throw new Refusal(problems);
  return { appId: build.appId, hosts, fingerprints: [...new Set(fingerprints)], teamId };
}

function assetLinks({ appId, fingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

function appleAppSiteAssociation({ appId, teamId }) {
  // Every page of the site: the app shows the whole site.
  return { applinks: { details: [{ appIDs: [`${teamId}.${appId}`], components: [{ '/': '/*' }] }] } };
}

const packageName = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Problems of an assetlinks.json against Google's Digital Asset Links
 * format: a list of statements, each with the relation and an android_app
 * target naming a package and its certificates' SHA-256 fingerprints.
 */
export function assetLinksProblems(statements) {
  if (!Array.isArray(statements) || statements.length === 0) return ['the file is not a non-empty list of statements'];
  return statements.flatMap((s, i) => {
    const where = `statement ${i + 1}`;
    const problems = [];
    if (!Array.isArray(s?.relation) || !s.relation.includes('delegate_permission/common.handle_all_urls')) problems.push(`${where}: relation lacks delegate_permission/common.handle_all_urls`);
    const target = s?.target;
    if (target?.namespace !== 'android_app') problems.push(`${where}: target.namespace is not "android_app"`);
    if (typeof target?.package_name !== 'string' || !packageName.test(target.package_name)) problems.push(`${where}: target.package_name is no Android package name`);
    const prints = target?.sha256_cert_fingerprints;
    if (!Array.isArray(prints) || prints.length === 0) problems.push(`${where}: no sha256_cert_fingerprints`);
    else for (const p of prints) if (typeof p !== 'string' || !/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(p)) problems.push(`${where}: fingerprint ${JSON.stringify(p)} is not 32 upper-case hex pairs joined by colons`);
    return problems;
  });
}

/**
 * Problems of an apple-app-site-association against Apple's applinks
 * format: applinks.details, each with appIDs ("TEAMID.bundle.id") and
 * components whose "/" is a path pattern.
 */
export function appleAppSiteAssociationProblems(file) {
  const details = file?.applinks?.details;
  if (!Array.isArray(details) || details.length === 0) return ['applinks.details is not a non-empty list'];
  return details.flatMap((d, i) => {
    const where = `applinks.details[${i}]`;
    const problems = [];
    if (!Array.isArray(d?.appIDs) || d.appIDs.length === 0) problems.push(`${where}: no appIDs`);
    else for (const id of d.appIDs) if (typeof id !== 'string' || !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(id)) problems.push(`${where}: appID ${JSON.stringify(id)} is not TEAMID.bundle.id`);
    if (!Array.isArray(d?.components) || d.components.length === 0) problems.push(`${where}: no components`);
    else for (const c of d.components) if (typeof c?.['/'] !== 'string' || (!c['/'].startsWith('/') && c['/'] !== '*')) problems.push(`${where}: component ${JSON.stringify(c)} has no "/" path pattern`);
    return problems;
  });
}

/** The command itself; returns the exit code. */
export function siteFiles(argv, { env = readEnv(), root = projectRoot, log = console.log } = {}) {
  try {
    const { out = 'site-files' } = parseArgs(argv, { values: ['out'], flags: [] });
    const settings = siteFileSettings(env, root);
    const files = {
      'assetlinks.json': [assetLinks(settings), assetLinksProblems],
      'apple-app-site-association': [appleAppSiteAssociation(settings), appleAppSiteAssociationProblems],
    };
    for (const [name, [content, problemsOf]] of Object.entries(files)) {
      const problems = problemsOf(content);
      if (problems.length > 0) throw new Refusal(problems.map((p) => `${name}: ${p}`));
    }
    const dir = join(resolve(root, out), '.well-known');
    mkdirSync(dir, { recursive: true });
    for (const [name, [content]] of Object.entries(files)) writeFileSync(join(dir, name), `${JSON.stringify(content, null, 2)}\n`);
    log(`Wrote ${join(out, '.well-known')}/assetlinks.json and apple-app-site-association.`);
    log(`Publish both at ${settings.hosts.map((h) => `https://${h}/.well-known/`).join(' and at ')} (see the README).`);
    return 0;
  } catch (error) {
    if (!(error instanceof Refusal) && error?.name !== 'SettingsError') throw error;
    log(`No file written: ${error.message.split('\n').join('\n  ')}`);
    return 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = siteFiles(process.argv.slice(2), { log: (line) => (line.startsWith('No file') ? console.error(line) : console.log(line)) });
}
