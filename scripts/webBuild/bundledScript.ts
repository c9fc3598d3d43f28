// The scripts the build writes itself (the page's inline script, the offline worker's build
// keeping) are bundled from real entries, as the browser will run them: one self-contained
// function expression, with the values the build knows put in as constants.
import { buildSync } from 'esbuild';

import { scriptHash } from './headers/hostHeaders';

export interface BundledScript {
  /** The script's text, as it goes into its page or file. */
  readonly text: string;
  /** Its `sha256-…` source, for a Content-Security-Policy that runs it inline. */
  readonly hash: string;
}

/**
 * The entry file bundled as one IIFE, each of `constants` (a global the entry declares) replaced
 * by its JSON value. Every browser the app runs in reads ES2020. A page's inline script is
 * minified (every page carries it); a file of its own is left readable.
 */
export function bundledScript(
  entryFile: string,
  constants: Readonly<Record<string, unknown>> = {},
  { minify = true }: { readonly minify?: boolean } = {},
): BundledScript {
  const result = buildSync({
    entryPoints: [entryFile],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
    define: Object.fromEntries(
      Object.entries(constants).map(([name, value]) => {
        if (value === undefined) throw new Error(`The script constant ${name} has no value`);
        return [name, JSON.stringify(value)];
      }),
    ),
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`esbuild wrote nothing for ${entryFile}`);
  // An inline script ends at the first `</script`; the minifier leaves such text in strings.
  const text = output.text.trim().replace(/<\/(script)/gi, '<\\/$1');
  return { text, hash: scriptHash(text) };
}
