import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Finds the Chinese texts that the app's sources write (for the check that each has English).
// Only for tests and tools run by Node: it reads the source folders.

const HAN = /[\u4e00-\u9fff]/;
export const SOURCE_FOLDERS = ['app', 'screens', 'components', 'services', 'platform'];

export type FoundText = { file: string; line: number; text: string; kind: 'text' | 'template' };

function sourceFiles(dir: string): string[] {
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
