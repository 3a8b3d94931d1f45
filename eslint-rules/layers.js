import path from 'node:path';

/**
 * Which part of the code base may import which. Each zone names the importing files by folder, the targets
 * they may not reach by folder or package name, and the targets exempted from that. Relative imports are
 * resolved against the importing file, so "../home/x" from app/video is app/home/x whatever the spelling.
 *
 * Options: { zones: [{ from: string[], forbid: string[], allow?: string[], message: string }] }, where a
 * folder is written "app/home/" and a package "vitest" or "@testing-library/".
 */

/** A test helper: any file whose name ends in "test-support" ("playback-test-support" too), or testdata/. */
const TEST_HELPER = /(^|\/)([^/]*test-support(\.tsx?)?|testdata(\/.*)?)$/;

function targetOf(specifier, filename, cwd) {
  if (!specifier.startsWith('.')) return specifier;
  const resolved = path.resolve(path.dirname(filename), specifier);
  return path.relative(cwd, resolved).split(path.sep).join('/');
}

const within = (target, prefix) =>
  prefix.endsWith('/') ? target === prefix.slice(0, -1) || target.startsWith(prefix) : target === prefix;

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps each part of the code base to the parts it may import' },
    schema: [
      {
        type: 'object',
        properties: {
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                forbid: { type: 'array', items: { type: 'string' } },
                allow: { type: 'array', items: { type: 'string' } },
                testHelpers: { type: 'boolean' },
                message: { type: 'string' },
              },
              required: ['from', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { layer: '{{target}}: {{message}}' },
  },
  create(context) {
    const cwd = context.cwd;
    const file = path.relative(cwd, context.filename).split(path.sep).join('/');
    const zones = (context.options[0]?.zones ?? []).filter((z) => z.from.some((f) => within(file, f)));
    if (zones.length === 0) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = targetOf(specifier, context.filename, cwd);
      for (const zone of zones) {
        const hit = zone.testHelpers
          ? TEST_HELPER.test(target.replace(/\.[cm]?[jt]sx?$/, ''))
          : (zone.forbid ?? []).some((f) => within(target, f));
        if (hit && !(zone.allow ?? []).some((a) => within(target, a))) {
          context.report({ node, messageId: 'layer', data: { target: specifier, message: zone.message } });
          return;
        }
      }
    }

    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
    };
  },
};

export default { rules: { layers: layersRule } };
