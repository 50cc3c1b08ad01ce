import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// Finds the Chinese texts that the app's sources write (for the check that each has English).
// Only for tests and tools run by Node: it reads the source folders.

const HAN = /[\u4e00-\u9fff]/;
export const SOURCE_FOLDERS = ['app', 'screens', 'components', 'services', 'platform'];

export type FoundText = { file: string; line: number; text: string; kind: 'text' | 'template' };

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every Chinese string, template and JSX text in the sources under `root`, with its place. */
export function chineseTexts(root: string): FoundText[] {
  const found: FoundText[] = [];
  for (const folder of SOURCE_FOLDERS) {
    for (const path of sourceFiles(join(root, folder))) {
      const source = readFileSync(path, 'utf8');
      if (!HAN.test(source)) continue;
      const file = relative(root, path);
      const tree = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
      const note = (node: ts.Node, text: string, kind: FoundText['kind']) =>
        found.push({
          file,
          kind,
          text,
          line: tree.getLineAndCharacterOfPosition(node.getStart()).line + 1,
        });
      const visit = (node: ts.Node): void => {
        if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
          if (HAN.test(node.text) && !ts.isImportDeclaration(node.parent))
            note(node, node.text, 'text');
        } else if (ts.isTemplateExpression(node)) {
          const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
          if (parts.some((part) => HAN.test(part))) note(node, node.getText(), 'template');
        } else if (ts.isJsxText(node) && HAN.test(node.text)) {
          note(node, node.text.trim().replace(/\s*\n\s*/g, ' '), 'text');
        }
        ts.forEachChild(node, visit);
      };
      visit(tree);
    }
  }
  return found;
}

// The calls that put a text on the screen as it is given (the toast translates known Chinese
// itself, but a text handed to it is still to be written through `tr`), and those that open a
// screen with its parameters (a `title` there is the screen's header).
const SHOWING_CALLS = new Set([
  'showAlert',
  'showActionSheet',
  'showPlatformToast',
  'showToast',
  'setOptions',
  'navigate',
  'push',
  'replace',
  'open',
]);

const isTr = (node: ts.Node) =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr';

const isChineseLiteral = (node: ts.Node) =>
  ts.isTemplateExpression(node)
    ? [node.head, ...node.templateSpans.map((span) => span.literal)].some((part) =>
        HAN.test(part.text),
      )
    : (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && HAN.test(node.text);

/** True when the expression holds Chinese written outside any `tr(…)`. */
function holdsBareChinese(node: ts.Node): boolean {
  if (isTr(node)) return false;
  if (isChineseLiteral(node)) return true;
  let found = false;
  ts.forEachChild(node, (child) => {
    found ||= holdsBareChinese(child);
  });
  return found;
}

type Trees = Map<string, ts.SourceFile>;

function treeOf(trees: Trees, path: string): ts.SourceFile {
  let tree = trees.get(path);
  if (!tree) {
    tree = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    trees.set(path, tree);
  }
  return tree;
}

/** The value a name is declared with in the file, following imports of the app's own modules. */
function declaredValue(
  trees: Trees,
  path: string,
  name: string,
  depth = 0,
): ts.Expression | undefined {
  if (depth > 4) return undefined;
  let found: ts.Expression | undefined;
  const visit = (node: ts.Node): void => {
    if (found) return;
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
      found = node.initializer;
      return;
    }
    const clause = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : undefined;
    if (
      clause &&
      ts.isNamedImports(clause) &&
      ts.isStringLiteral((node as ts.ImportDeclaration).moduleSpecifier)
    ) {
      const from = ((node as ts.ImportDeclaration).moduleSpecifier as ts.StringLiteral).text;
      const element = clause.elements.find((e) => e.name.text === name);
      if (element && from.startsWith('.')) {
        const base = resolve(dirname(path), from);
        const file = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(existsSync);
        if (file)
          found = declaredValue(
            trees,
            file,
            (element.propertyName ?? element.name).text,
            depth + 1,
          );
        return;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(treeOf(trees, path));
  return found;
}

/**
 * The Chinese that reaches the screen without `tr`: written in, or named by a constant that
 * holds it, in what a showing call is given or a JSX expression draws. Only the parts of an
 * expression that become the shown text are followed (not conditions, not other calls).
 */
export function untranslatedShownTexts(root: string): FoundText[] {
  const found: FoundText[] = [];
  const trees: Trees = new Map();
  for (const folder of SOURCE_FOLDERS) {
    for (const path of sourceFiles(join(root, folder))) {
      const tree = treeOf(trees, path);
      const file = relative(root, path);
      const shown = (node: ts.Node, at: ts.Node): void => {
        if (isTr(node)) return;
        if (isChineseLiteral(node)) {
          found.push({
            file,
            kind: 'text',
            text: node.getText(),
            line: tree.getLineAndCharacterOfPosition(at.getStart()).line + 1,
          });
          return;
        }
        if (ts.isIdentifier(node)) {
          const value = declaredValue(trees, path, node.text);
          if (value && holdsBareChinese(value)) {
            found.push({
              file,
              kind: 'text',
              text: node.text,
              line: tree.getLineAndCharacterOfPosition(at.getStart()).line + 1,
            });
          }
          return;
        }
        if (ts.isTemplateExpression(node)) {
          node.templateSpans.forEach((span) => shown(span.expression, at));
          return;
        }
        if (
          ts.isParenthesizedExpression(node) ||
          ts.isAsExpression(node) ||
          ts.isNonNullExpression(node)
        )
          return shown(node.expression, at);
        if (ts.isElementAccessExpression(node)) return shown(node.expression, at);
        if (ts.isConditionalExpression(node)) {
          shown(node.whenTrue, at);
          shown(node.whenFalse, at);
          return;
        }
        if (ts.isBinaryExpression(node)) {
          const op = node.operatorToken.kind;
          if (
            op === ts.SyntaxKind.BarBarToken ||
            op === ts.SyntaxKind.QuestionQuestionToken ||
            op === ts.SyntaxKind.PlusToken
          )
            shown(node.left, at);
          if (
            op === ts.SyntaxKind.BarBarToken ||
            op === ts.SyntaxKind.QuestionQuestionToken ||
            op === ts.SyntaxKind.PlusToken ||
            op === ts.SyntaxKind.AmpersandAmpersandToken
          )
            shown(node.right, at);
          return;
        }
        if (ts.isArrayLiteralExpression(node)) return node.elements.forEach((e) => shown(e, at));
        if (ts.isObjectLiteralExpression(node)) {
          for (const property of node.properties) {
            if (ts.isPropertyAssignment(property)) shown(property.initializer, at);
            if (ts.isSpreadAssignment(property)) shown(property.expression, at);
          }
        }
      };
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node)) {
          const callee = ts.isIdentifier(node.expression)
            ? node.expression.text
            : ts.isPropertyAccessExpression(node.expression)
              ? node.expression.name.text
              : '';
          if (SHOWING_CALLS.has(callee)) node.arguments.forEach((arg) => shown(arg, node));
          // The values put into a phrase are shown as they are.
          if (isTr(node) && node.arguments[1]) shown(node.arguments[1], node);
        }
        if (ts.isJsxExpression(node) && node.expression) shown(node.expression, node);
        ts.forEachChild(node, visit);
      };
      visit(tree);
    }
  }
  return found;
}
