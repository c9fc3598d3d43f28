const { dirname, isAbsolute, join, relative, resolve, sep } = require('node:path');

const { PLATFORMS, resolveImport } = require('./resolveImport');

/**
 * An ESLint rule that keeps the layers of the source tree in order: each top folder of the root
 * (src/) is a layer, and a file may import only from its own layer and those below it. An import
 * is judged by the file it resolves to on either platform, so `../screens/x`, `./../screens/x`,
 * `../../src/screens/x`, an alias, an index file and a `.web` twin all count alike; sub-folders
 * inside a layer move freely. Type-only and lazy imports count too: the layers are about what
 * may know what, not about load order.
 *
 * A top folder that is in no layer is refused, so a new folder cannot sit outside the rule.
 */

/** The top folder of `root` that holds `file`, or undefined for a file outside `root`. */
function topFolder(root, file) {
  const path = relative(root, file);
  if (path === '' || path.startsWith('..') || isAbsolute(path)) return undefined;
  return path.split(sep)[0];
}

/** The files `specifier` in `file` loads, on each platform; the plain path when it resolves to none. */
function targetsOf(file, specifier) {
  const targets = new Set();
  for (const platform of PLATFORMS) {
    const resolved = resolveImport(file, specifier, platform);
    if (resolved) {
      if (!resolved.isExternalLibraryImport) targets.add(resolved.resolvedFileName);
    } else if (specifier.startsWith('.')) {
      // A missing module or an asset: the path as written still names a folder.
      targets.add(resolve(dirname(file), specifier));
    }
  }
  return targets;
}

/** The string a module-loading node names, or undefined when it names none literally. */
function specifierOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
    case 'ImportExpression':
      return node.source && typeof node.source.value === 'string' ? node.source : undefined;
    case 'TSImportType': {
      // Newer parsers name the literal `source`; reading `argument` there only warns.
      const literal = 'source' in node ? node.source : node.argument && node.argument.literal;
      return literal && typeof literal.value === 'string' ? literal : undefined;
    }
    case 'TSExternalModuleReference':
      return node.expression && typeof node.expression.value === 'string'
        ? node.expression
        : undefined;
    case 'CallExpression': {
      const [argument] = node.arguments;
      const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
      return isRequire &&
        argument &&
        argument.type === 'Literal' &&
        typeof argument.value === 'string'
        ? argument
        : undefined;
    }
    default:
      return undefined;
  }
}

const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Refuse an import of a file in a higher layer, however its path is spelt',
    },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array', items: { type: 'string' }, minItems: 1 },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{root}}/{{layer}}/ sits below {{above}}: it may not import {{target}}.',
      unlayered:
        '{{root}}/{{folder}} is in no layer: name it in the layer list of eslint.config.js.',
    },
  },
  create(context) {
    const [{ root, layers }] = context.options;
    const rootFolder = join(context.cwd, root);
    const file = context.filename;
    const folder = topFolder(rootFolder, file);
    if (folder === undefined) return {};
    const rank = layers.indexOf(folder);
    if (rank === -1) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unlayered', data: { root, folder } });
        },
      };
    }
    const above = layers.slice(rank + 1);
    if (above.length === 0) return {};

    const check = (node) => {
      const specifier = specifierOf(node);
      if (!specifier) return;
      for (const target of targetsOf(file, specifier.value)) {
        if (!above.includes(topFolder(rootFolder, target))) continue;
        context.report({
          node: specifier,
          messageId: 'upward',
          data: {
            root,
            layer: folder,
            above: above.join(', '),
            target: relative(context.cwd, target),
          },
        });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      TSExternalModuleReference: check,
      CallExpression: check,
    };
  },
};

module.exports = { rules: { 'no-upward-import': noUpwardImport } };
