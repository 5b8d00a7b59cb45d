// `npm run export:web [app|test|bench] [--if-changed]`: builds one flavour of the web app
// (default: the browser tests' build) into its folder and prints the folder. With
// --if-changed, a build newer than its inputs and made with the same settings is kept.
import { ensureWebBuild } from './webBuild.mjs';

const args = process.argv.slice(2);
const name = args.find((arg) => !arg.startsWith('--')) ?? 'test';
console.log(await ensureWebBuild(name, { force: !args.includes('--if-changed') }));
