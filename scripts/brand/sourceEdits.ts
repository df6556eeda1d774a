// Rewrites chosen properties of one exported object literal in a TypeScript
// file (`export const settings = { … } as const`), read with the TypeScript
// compiler: every other property, comment and line of the file stays as it
// is, so settings that other tools or people add live on untouched.
import ts from 'typescript';

export type Literal = string | boolean | readonly string[];

/** One property's value before and after, as source text; `before` null when it is new. */
export interface PropertyChange {
  path: string;
  before: string | null;
  after: string;
}

/** A property that may be missing, added after a sibling with a comment of its own. */
export interface Insertion {
  after: string;
  comment: string;
}

/** A literal as the project writes it: single quotes (Prettier settles the rest). */
export function literalText(value: Literal): string {
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const escaped = JSON.stringify(value)
      .slice(1, -1)
      .replace(/\\"/g, '"')
      .replace(/'/g, "\\'")
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
    return `'${escaped}'`;
  }
  return `[${value.map(literalText).join(', ')}]`;
}

const nameOf = (name: ts.PropertyName): string | null =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;

/** The object literal under `as const` / `satisfies` / parentheses. */
function objectIn(expression: ts.Expression | undefined): ts.ObjectLiteralExpression | null {
  let node = expression;
  while (
    node !== undefined &&
    (ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node) ||
      ts.isParenthesizedExpression(node))
  ) {
    node = node.expression;
  }
  return node !== undefined && ts.isObjectLiteralExpression(node) ? node : null;
}

function exportedObject(file: ts.SourceFile, name: string): ts.ObjectLiteralExpression | null {
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name) {
        return objectIn(declaration.initializer);
      }
    }
  }
  return null;
}

function propertyIn(object: ts.ObjectLiteralExpression, name: string) {
  return object.properties.find(
    (property): property is ts.PropertyAssignment =>
      ts.isPropertyAssignment(property) && nameOf(property.name) === name,
  );
}

/**
 * The file's text with each `values` entry (a dotted path under the object
 * `objectName`) set to its literal. A missing property is added when
 * `insertions` says where, else it is an error; so is a file without the
 * object, or a property whose value is no literal the command may replace.
 */
export function rewriteProperties(
  source: string,
  fileName: string,
  objectName: string,
  values: Readonly<Record<string, Literal>>,
  insertions: Readonly<Record<string, Insertion>> = {},
): { text: string; changes: PropertyChange[] } {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const root = exportedObject(file, objectName);
  if (root === null) throw new Error(`${fileName} has no object literal "${objectName}"`);
  const edits: { start: number; end: number; text: string }[] = [];
  const changes: PropertyChange[] = [];
  for (const [path, value] of Object.entries(values)) {
    const parts = path.split('.');
    const key = parts.pop() ?? '';
    let object: ts.ObjectLiteralExpression | null = root;
    for (const part of parts) {
      const nested = propertyIn(object, part);
      object = nested === undefined ? null : objectIn(nested.initializer);
      if (object === null) throw new Error(`${fileName}: ${objectName}.${path} has no object`);
    }
    const after = literalText(value);
    const property = propertyIn(object, key);
    if (property === undefined) {
      const insertion = insertions[path];
      const sibling = insertion && propertyIn(object, insertion.after);
      if (insertion === undefined || sibling === undefined) {
        throw new Error(`${fileName}: ${objectName}.${path} is missing`);
      }
      // After the sibling's comma, on a line of its own with the sibling's indentation.
      const comma = /^\s*,/.exec(source.slice(sibling.getEnd()));
      const at = sibling.getEnd() + (comma?.[0].length ?? 0);
      const lineStart = source.lastIndexOf('\n', sibling.getStart()) + 1;
      const indent = /^[ \t]*/.exec(source.slice(lineStart))?.[0] ?? '  ';
      edits.push({
        start: at,
        end: at,
        text: `${comma ? '' : ','}\n${indent}/** ${insertion.comment} */\n${indent}${key}: ${after},`,
      });
      changes.push({ path, before: null, after });
      continue;
    }
    const initializer = property.initializer;
    const literal =
      ts.isStringLiteralLike(initializer) ||
      initializer.kind === ts.SyntaxKind.TrueKeyword ||
      initializer.kind === ts.SyntaxKind.FalseKeyword ||
      (ts.isArrayLiteralExpression(initializer) &&
        initializer.elements.every((element) => ts.isStringLiteralLike(element)));
    if (!literal) {
      throw new Error(
        `${fileName}: ${objectName}.${path} is not a literal the command may replace`,
      );
    }
    const before = initializer.getText(file);
    if (same(initializer, value)) continue;
    edits.push({ start: initializer.getStart(file), end: initializer.getEnd(), text: after });
    changes.push({ path, before, after });
  }
  let text = source;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
  }
  return { text, changes };
}

/** The string values at dotted `paths` of the object `objectName`, where they are string literals. */
export function readStrings(
  source: string,
  fileName: string,
  objectName: string,
  paths: readonly string[],
): Record<string, string | undefined> {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: Record<string, string | undefined> = {};
  for (const path of paths) {
    let object = exportedObject(file, objectName);
    const parts = path.split('.');
    const key = parts.pop() ?? '';
    for (const part of parts) {
      const nested = object && propertyIn(object, part);
      object = nested ? objectIn(nested.initializer) : null;
    }
    const initializer = object ? propertyIn(object, key)?.initializer : undefined;
    found[path] =
      initializer !== undefined && ts.isStringLiteralLike(initializer)
        ? initializer.text
        : undefined;
  }
  return found;
}

/** Whether a literal in the source already holds the value. */
function same(node: ts.Expression, value: Literal): boolean {
  if (typeof value === 'boolean') {
    return node.kind === (value ? ts.SyntaxKind.TrueKeyword : ts.SyntaxKind.FalseKeyword);
  }
  if (typeof value === 'string') return ts.isStringLiteralLike(node) && node.text === value;
  return (
    ts.isArrayLiteralExpression(node) &&
    node.elements.length === value.length &&
    node.elements.every(
      (element, i) => ts.isStringLiteralLike(element) && element.text === value[i],
    )
  );
}
