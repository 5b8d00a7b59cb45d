// `npm run export:web`: the web build the browser tests run against (dist/).
import { browserTestBuildSettings, ensureWebBuild } from './lib.mjs';

ensureWebBuild({ force: true, settings: browserTestBuildSettings });
