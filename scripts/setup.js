#!/usr/bin/env node
// Set-up that `npm start` and `npm test` run first, so both work on a fresh machine: installs the
// locked dependencies when they are missing or out of date and, with --browser, Debian's Chromium
// and a CJK font for the end-to-end tests. Plain Node: it runs before any dependency exists.
'use strict';
const { execFileSync, spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const stamp = join(root, 'node_modules', '.setup-lock-hash');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

// What React Native 0.89 and its tools declare; older Node is what CI checks here (see README).
const DECLARED_NODE = [22, 13];

function belowDeclaredNode() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  return major < DECLARED_NODE[0] || (major === DECLARED_NODE[0] && minor < DECLARED_NODE[1]);
}

function ensureDependencies() {
  const hash = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    return;
  }
  if (belowDeclaredNode()) {
    console.log(
      `Node ${process.versions.node}: checked with this project, but below the Node ` +
        `${DECLARED_NODE.join('.')} that React Native's packages declare; npm's EBADENGINE ` +
        'warnings for them are expected (README, "Node versions").',
    );
  }
  console.log('Installing dependencies (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, hash);
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function ensureBrowser() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !has('chromium')) {
    missing.push('chromium');
  }
  const fonts = spawnSync('sh', ['-c', 'fc-list 2>/dev/null'], { encoding: 'utf8' }).stdout || '';
  if (!/wenquanyi|noto sans cjk/i.test(fonts)) {
    missing.push('fonts-wqy-microhei');
  }
  if (missing.length === 0) {
    return;
  }
  if (!has('apt-get')) {
    console.warn(`Please install ${missing.join(' and ')} (or set CHROMIUM_PATH).`);
    return;
  }
  const sudo = process.getuid && process.getuid() !== 0 ? ['sudo'] : [];
  console.log(`Installing ${missing.join(', ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) =>
    execFileSync(sudo[0] || args[0], sudo.length ? args : args.slice(1), { stdio: 'inherit', env });
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', ...missing]);
}

ensureDependencies();
if (process.argv.includes('--browser')) {
  ensureBrowser();
}
