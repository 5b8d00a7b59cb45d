import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import flavours from '../scripts/web-flavours.json';

const root = resolve(__dirname, '..');

export type WebFlavour = keyof typeof flavours;

/** The folder a flavour of the web build is written to. */
export const webBuildDir = (flavour: WebFlavour) => join(root, flavours[flavour].dir);

/**
 * Builds a flavour of the web app unless its folder is up to date with its inputs and settings
 * (scripts/webBuild.mjs decides); returns the folder.
 */
export function ensureWebBuild(flavour: WebFlavour): string {
  const result = spawnSync('node', ['scripts/export-web.mjs', flavour, '--if-changed'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`Building the ${flavour} web build failed`);
  return webBuildDir(flavour);
}
