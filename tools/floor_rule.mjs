import ts from 'typescript';
import { bcd, dataAt, floorOf, lackingEngines } from './compat_data.mjs';

// The DOM's own declarations, whose names are the compatibility data's.
const DOM_LIBRARY = /[\\/]typescript[\\/]lib[\\/]lib\.dom\b/;

/** @typedef {import('@mdn/browser-compat-data').Identifier} DataNode */
/** @typedef {{ name: string, static: boolean }} Owner */
/** @typedef {{ type: string, name: string }} JsxName */
/** @typedef {{ name: JsxName, parent: { name: JsxName } }} JsxAttribute */

/**
 * Where a DOM member is declared: an interface (an instance member) or the type of a
 * `declare var` (a static one, such as URL.canParse).
 * @param {ts.Node} declaration
 * @returns {Owner | undefined}
 */
function ownerOf(declaration) {
  const parent = declaration.parent;
  if (ts.isInterfaceDeclaration(parent)) return { name: parent.name.text, static: false };
  if (ts.isTypeLiteralNode(parent) && ts.isVariableDeclaration(parent.parent)) {
    const name = parent.parent.name;
    if (ts.isIdentifier(name)) return { name: name.text, static: true };
  }
  return undefined;
}

/** @param {ts.Symbol | undefined} symbol */
function domDeclaration(symbol) {
  const declaration = symbol?.declarations?.[0];
  return declaration && DOM_LIBRARY.test(declaration.getSourceFile().fileName)
    ? declaration
    : undefined;
}

/**
 * Web API members (instance and static), DOM globals and HTML attributes in JSX that an
 * engine of the floor lacks, found by the program's types so that `element.inert` or
 * `URL.canParse` is named as the DOM declares it. It needs typescript-eslint's type information.
 * @type {import('eslint').Rule.RuleModule}
 */
export const floorRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow Web APIs and HTML attributes the supported engines lack' },
    schema: [],
    messages: {
      lacking: '{{feature}} is missing in {{engines}} (floor: package.json "browserslist")',
    },
  },
  create(context) {
    const services = /** @type {Partial<import('@typescript-eslint/parser').ParserServices>} */ (
      context.sourceCode.parserServices
    );
    const program = services.program;
    const nodeMap = services.esTreeNodeToTSNodeMap;
    if (!program || !nodeMap) {
      throw new Error(
        `floor/web-api needs type information for ${context.filename}: lint it with typescript-eslint's projectService.`,
      );
    }
    const checker = program.getTypeChecker();
    const floor = floorOf();
    /** @param {import('estree').Node} node @param {string} feature @param {DataNode | undefined} data */
    const check = (node, feature, data) => {
      const compat = data?.__compat;
      if (!compat) return;
      const engines = lackingEngines(compat, floor);
      if (engines.length > 0) {
        context.report({
          node,
          messageId: 'lacking',
          data: { feature, engines: engines.join(', ') },
        });
      }
    };
    /** @param {import('estree').Node} node */
    const symbolOf = (node) =>
      checker.getSymbolAtLocation(
        /** @type {ts.Node} */ (nodeMap.get(/** @type {never} */ (node))),
      );
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const declaration = domDeclaration(symbolOf(node.property));
        const owner = declaration && ownerOf(declaration);
        if (!owner) return;
        const member = owner.static ? `${node.property.name}_static` : node.property.name;
        check(
          node.property,
          `${owner.name}.${node.property.name}`,
          dataAt(bcd.api, [owner.name, member]),
        );
      },
      Identifier(node) {
        const parent = node.parent.type;
        if (parent === 'MemberExpression' || parent.startsWith('TS')) return;
        const declaration = domDeclaration(symbolOf(node));
        const global =
          declaration &&
          (ts.isFunctionDeclaration(declaration) || ts.isVariableDeclaration(declaration));
        if (global && declaration.getSourceFile() === declaration.parent.getSourceFile()) {
          check(node, node.name, dataAt(bcd.api, [node.name]));
        }
      },
      /** @param {import('estree').Node} node */
      JSXAttribute(node) {
        const attribute = /** @type {JsxAttribute} */ (/** @type {unknown} */ (node));
        const tag = attribute.parent.name;
        if (attribute.name.type !== 'JSXIdentifier' || tag.type !== 'JSXIdentifier') return;
        const element = dataAt(bcd.html, ['elements', tag.name]);
        if (!element) return;
        const name = attribute.name.name.toLowerCase();
        const data = dataAt(element, [name]) ?? dataAt(bcd.html, ['global_attributes', name]);
        check(node, `the ${name} attribute`, data);
      },
    };
  },
};
