/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { bundledScript } from './bundledScript';

const PAGE_SCRIPT_ENTRY = join(__dirname, '../../src/root/web/takeover/pageScriptEntry.ts');
/**
 * The press colour is looked for in the bundled text, the late link in what the script appends to
 * the head.
 */
const SITE = {
  pressColor: 'rgba(0, 0, 0, 0.2)',
  lateLinks: [{ rel: 'manifest', href: '/sub/manifest.webmanifest' }],
};

/** Just enough of a page for the script's start: what it touches, recorded. */
function fakePage() {
  // Holds one listener per event type, a later one replacing the earlier; nothing fires until the
  // test calls it.
  const listeners: Record<string, () => void> = {};
  const added: Record<string, string>[] = [];
  const read: string[] = [];
  const document = {
    readyState: 'loading',
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    // Answers any id with an empty boot block, so a wrong id shows only in `read`.
    getElementById: (id: string) => {
      read.push(id);
      return { textContent: JSON.stringify({ scripts: [], pictures: [] }) };
    },
    createElement: () => {
      const attributes: Record<string, string> = {};
      return {
        setAttribute: (name: string, value: string) => (attributes[name] = value),
        attributes,
      };
    },
    head: {
      appendChild: (link: { attributes: Record<string, string> }) => added.push(link.attributes),
    },
  };
  const window: Record<string, unknown> = { addEventListener: () => undefined };
  const context = {
    window,
    document,
    // Timers and frames never call back, so the test sees only what the script does at once or
    // when the test calls it.
    setTimeout: () => 0,
    requestAnimationFrame: () => 0,
    performance: { now: () => 0 },
  };
  return { context, window, listeners, added, read };
}

describe('a script bundled from its entry', () => {
  it('runs as the page runs its inline text: the handshake kept under its name, the boot block read by its id, the site values written in', () => {
    const { text } = bundledScript(PAGE_SCRIPT_ENTRY, { PAGE_SCRIPT_SITE: SITE });
    const page = fakePage();
    // No helper of the bundler's own (a `__name`, an import) is left for the page to provide.
    runInNewContext(text, page.context);
    // The script leaves this object on the window; the test then plays the page's part, first the
    // parsed document, then the takeover.
    const keeper = page.window.__earlyTaps as { done: boolean; afterTakeover: (() => void)[] };
    expect(keeper.done).toBe(false);
    page.listeners.DOMContentLoaded!();
    expect(page.read).toEqual(['page-boot']);
    // Calls the queued work by hand, since no app takes over here; by its end the late link must
    // be in the head.
    keeper.afterTakeover.forEach((after) => after());
    expect(page.added).toEqual([{ rel: 'manifest', href: '/sub/manifest.webmanifest' }]);
    expect(text).toContain('"rgba(0, 0, 0, 0.2)"');
  });

  it('is the same text for the same values, with the hash of that text', () => {
    const first = bundledScript(PAGE_SCRIPT_ENTRY, { PAGE_SCRIPT_SITE: SITE });
    const again = bundledScript(PAGE_SCRIPT_ENTRY, { PAGE_SCRIPT_SITE: SITE });
    // Covers text and hash together: a build that varied between runs would change both.
    expect(again).toEqual(first);
    const digest = createHash('sha256').update(first.text, 'utf8').digest('base64');
    // This is the form a Content Security Policy lists for an inline script. It covers the exact
    // UTF-8 text, so changing even a space after bundling makes the hash useless.
    expect(first.hash).toBe(`sha256-${digest}`);
  });

  describe('with an entry of its own', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'bundled-script-'));
      writeFileSync(
        join(dir, 'entry.ts'),
        'declare const VALUE: { text: string };\n(globalThis as { seen?: string }).seen = VALUE.text;\n',
      );
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('cannot end its script element early, whatever a value holds', () => {
      const { text } = bundledScript(join(dir, 'entry.ts'), {
        VALUE: { text: '</script><script>alert(1)</script>' },
      });
      // An HTML parser ends a script at this sequence even inside a string literal and in any
      // letter case, hence the lower-casing.
      expect(text.toLowerCase()).not.toContain('</script');
      const context: { seen?: string } = {};
      runInNewContext(text, context);
      // The escaping must exist only in the source text: once run, the value is the original
      // string again.
      expect(context.seen).toBe('</script><script>alert(1)</script>');
    });

    // The key is present but holds undefined, and bundling itself must throw, naming the constant.
    it('refuses a constant without a value, rather than leave the name for the page to miss', () => {
      expect(() => bundledScript(join(dir, 'entry.ts'), { VALUE: undefined })).toThrow(
        'The script constant VALUE has no value',
      );
    });
  });
});
