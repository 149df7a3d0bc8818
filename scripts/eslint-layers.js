// Keeps imports pointing one way: fieldhub -> im_common -> basis_kit -> platform.
import path from 'node:path';

/**
 * Lowest layer first: a file may import from its own position or an earlier one, so reordering
 * these names changes the rule.
 */
const ORDER = ['platform', 'basis_kit', 'im_common', 'fieldhub'];
const SRC = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'src');

/**
 * Gives the position in ORDER of the first folder under src, so src/im_common/a.ts gives 2. Files
 * outside src and folders not listed in ORDER both give -1.
 */
function layerOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..')) return -1;
  return ORDER.indexOf(rel.split(path.sep)[0]);
}

/**
 * Only '@/' and relative specifiers become paths; a package name gives null, which ends the check.
 */
function targetOf(source, fromFile) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  return null;
}

const importDirection = {
  meta: {
    type: 'problem',
    messages: { wrongWay: 'Layer "{{from}}" may not import from layer "{{to}}".' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from < 0) return {};
    function check(node, source) {
      if (typeof source !== 'string') return;
      const target = targetOf(source, file);
      if (!target) return;
      const to = layerOf(target);
      // An unlisted target is -1 and so passes. From basis_kit (1), importing im_common (2) is
      // reported, platform (0) is not.
      if (to > from) {
        context.report({ node, messageId: 'wrongWay', data: { from: ORDER[from], to: ORDER[to] } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      // An export without a from clause has a null source.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
