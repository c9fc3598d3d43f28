const { statSync, readFileSync } = require('node:fs');
const { relative } = require('node:path');

const ts = require('typescript');

const { PLATFORMS, resolveImport } = require('./resolveImport');

/**
 * An ESLint rule that refuses an import from which the importing file can be reached again.
 * `import/no-cycle` walks the whole graph anew for every file it lints, which made it most of
 * the lint's time; this reads each module's imports once per process and walks them in memory.
 *
 * Only what runs at load time counts: type-only imports are erased, and a lazy `import()` (a
 * page prefetching the next page's chunk) does not take part in load order. Packages are left
 * out. Imports resolve as the type checker resolves them, once as on a phone and once as in the
 * browser, where `.web` twins stand in for their modules (see resolveImport.js).
 */

/** File → its load-time import specifiers, with the modification time they were read at. */
const specifiersCache = new Map();

/** An import declaration that is a load-time dependency: neither `import type` nor all types. */
function isRuntimeImport(statement) {
  const clause = statement.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  const named = clause.namedBindings;
  const onlyTypes =
    !clause.name &&
    named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly);
  return !onlyTypes;
}

function isRuntimeExport(statement) {
  if (statement.isTypeOnly) return false;
  const clause = statement.exportClause;
  return !(
    clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

function readSpecifiers(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  for (const statement of source.statements) {
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    if (ts.isImportDeclaration(statement) && isRuntimeImport(statement)) {
      specifiers.push(specifier.text);
    } else if (ts.isExportDeclaration(statement) && isRuntimeExport(statement)) {
      specifiers.push(specifier.text);
    }
  }
  return specifiers;
}

function specifiersOf(file) {
  let modified;
  try {
    modified = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = specifiersCache.get(file);
  if (cached && cached.modified === modified) return cached.specifiers;
  const specifiers = readSpecifiers(file, readFileSync(file, 'utf8'));
  specifiersCache.set(file, { modified, specifiers });
  return specifiers;
}

/** The project file `specifier` names from `file`, or undefined for a package or a declaration. */
function resolveFrom(file, specifier, platform) {
  const resolved = resolveImport(file, specifier, platform);
  if (!resolved || resolved.isExternalLibraryImport) return undefined;
  if (resolved.extension === ts.Extension.Dts) return undefined;
  if (resolved.extension === ts.Extension.Json) return undefined;
  return resolved.resolvedFileName;
}

/** A chain of files from `start` back to `target`, or undefined when there is none. */
function pathBack(start, target, platform) {
  const seen = new Set([start]);
  const stack = [[start]];
  while (stack.length > 0) {
    const chain = stack.pop();
    const file = chain[chain.length - 1];
    for (const specifier of specifiersOf(file)) {
      const next = resolveFrom(file, specifier, platform);
      if (next === undefined) continue;
      if (next === target) return chain;
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push([...chain, next]);
    }
  }
  return undefined;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse an import through which the importing module is reached again' },
    schema: [],
    messages: { cycle: 'Dependency cycle detected ({{platform}}): {{chain}}' },
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string') return;
      const declaration = node.parent && node.parent.type === 'Program' ? node : undefined;
      if (!declaration) return;
      for (const platform of PLATFORMS) {
        const target = resolveFrom(file, specifier, platform);
        if (target === undefined) continue;
        const chain = target === file ? [] : pathBack(target, file, platform);
        if (chain === undefined) continue;
        const names = [file, ...chain, file].map((f) => relative(context.cwd, f));
        context.report({
          node: node.source,
          messageId: 'cycle',
          data: { platform, chain: names.join(' → ') },
        });
        return;
      }
    };
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        const specifiers = node.specifiers;
        if (specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type')) return;
        check(node);
      },
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type' || !node.source) return;
        const specifiers = node.specifiers;
        if (specifiers.length > 0 && specifiers.every((s) => s.exportKind === 'type')) return;
        check(node);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') check(node);
      },
    };
  },
};

module.exports = { rules: { 'no-import-cycle': noImportCycle } };
