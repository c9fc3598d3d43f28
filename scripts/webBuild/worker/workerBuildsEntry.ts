// The offline worker's build keeping as the build bundles it into `sw-builds.js` (an IIFE, by
// esbuild), with the build's settings written in.
import { keepBuilds, type BuildSettings } from './workerBuilds';

declare const WORKER_BUILD_SETTINGS: BuildSettings;

keepBuilds(WORKER_BUILD_SETTINGS);
