// Reads the contract of each native module from its TypeScript half
// (modules/<name>/src/*.types.ts): the events with their payload keys and
// types (from the `…Events` type) and the functions with their parameter
// types (from the class that extends NativeModule). The JVM checks hold the
// Kotlin half to it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export interface Field {
  name: string;
  optional: boolean;
  type: string;
}

export interface Contract {
  module: string;
  events: { name: string; fields: Field[] }[];
  functions: { name: string; parameters: string[] }[];
}

/** A TypeScript type as the checks compare it: string, number, boolean or its own text. */
function kindOf(checker: ts.TypeChecker, type: ts.Type): string {
  if (type.flags & ts.TypeFlags.StringLike) return 'string';
  if (type.flags & ts.TypeFlags.NumberLike) return 'number';
  if (type.flags & ts.TypeFlags.BooleanLike) return 'boolean';
  return checker.typeToString(type);
}

function fieldsOf(checker: ts.TypeChecker, type: ts.Type): Field[] {
  return checker.getPropertiesOfType(type).map((property) => ({
    name: property.name,
    optional: (property.flags & ts.SymbolFlags.Optional) !== 0,
    type: kindOf(checker, checker.getNonNullableType(checker.getTypeOfSymbol(property))),
  }));
}

/** `{ module: 'unity-ads', events: [{ name, fields }], functions: [{ name, parameters }] }` for each module. */
export function readNativeContracts(root: string): Contract[] {
  const modulesDir = join(root, 'modules');
  const files = readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      readdirSync(join(modulesDir, entry.name, 'src'))
        .filter((name) => name.endsWith('.types.ts'))
        .map((name) => ({ module: entry.name, path: join(modulesDir, entry.name, 'src', name) })),
    );
  const program = ts.createProgram(
    files.map(({ path }) => path),
    { strict: true, noEmit: true, skipLibCheck: true },
  );
  const checker = program.getTypeChecker();
  return files.map(({ module, path }) => {
    const source = program.getSourceFile(path);
    if (source === undefined) throw new Error(`TypeScript did not read ${path}`);
    const events: Contract['events'] = [];
    const functions: Contract['functions'] = [];
    for (const statement of source.statements) {
      if (ts.isTypeAliasDeclaration(statement) && statement.name.text.endsWith('Events')) {
        const type = checker.getTypeAtLocation(statement.name);
        for (const event of checker.getPropertiesOfType(type)) {
          const [signature] = checker.getSignaturesOfType(
            checker.getTypeOfSymbol(event),
            ts.SignatureKind.Call,
          );
          const [payload] = signature?.parameters ?? [];
          events.push({
            name: event.name,
            fields: payload ? fieldsOf(checker, checker.getTypeOfSymbol(payload)) : [],
          });
        }
      }
      if (!ts.isClassDeclaration(statement)) continue;
      const extendsNativeModule = statement.heritageClauses?.some((clause) =>
        clause.types.some((type) => type.expression.getText(source) === 'NativeModule'),
      );
      if (extendsNativeModule) {
        for (const member of statement.members) {
          if (!ts.isMethodDeclaration(member)) continue;
          functions.push({
            name: member.name.getText(source),
            parameters: member.parameters.map((parameter) =>
              kindOf(checker, checker.getTypeAtLocation(parameter)),
            ),
          });
        }
      }
    }
    return { module, events, functions };
  });
}

/**
 * The contracts as lines for the JVM checks, which have no JSON reader:
 * `event <module> <name> [<key>[?]:<type> …]` and `function <module> <name> [<type> …]`.
 */
export function contractLines(contracts: readonly Contract[]): string[] {
  return contracts.flatMap(({ module, events, functions }) => [
    ...events.map(({ name, fields }) =>
      [
        'event',
        module,
        name,
        ...fields.map((f) => `${f.name}${f.optional ? '?' : ''}:${f.type}`),
      ].join(' '),
    ),
    ...functions.map(({ name, parameters }) => ['function', module, name, ...parameters].join(' ')),
  ]);
}
