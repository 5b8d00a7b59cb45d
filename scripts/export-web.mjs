// `npm run export:web -- [app|test|bench] [--if-changed]`: builds one flavour of the web app
// (default: the app's own, which `npm start` and production serve) into its folder and prints
// the folder. With --if-changed, a build newer than its inputs and made with the same settings
// is kept. npm keeps the flags after `--` for the script; a flag given without it npm takes for
// its own, and only passes on in the environment, which is read here too.
import { ensureWebBuild } from './webBuild.mjs';

const args = process.argv.slice(2);
const name = args.find((arg) => !arg.startsWith('--')) ?? 'app';
const ifChanged = args.includes('--if-changed') || process.env.npm_config_if_changed === 'true';
console.log(await ensureWebBuild(name, { force: !ifChanged }));
