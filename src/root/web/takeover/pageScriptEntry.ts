// The page script as the build bundles it into every page (an IIFE, by esbuild): the names of the
// handshake come from their one home, and the site's values are written in at build time.
import { HANDSHAKE_GLOBAL, PAGE_BOOT_ID } from '../../../core/takeoverHandshake';

import { pageScript, type PageScriptSite } from './pageScript';

declare const PAGE_SCRIPT_SITE: PageScriptSite;

pageScript(HANDSHAKE_GLOBAL, PAGE_BOOT_ID, PAGE_SCRIPT_SITE);
