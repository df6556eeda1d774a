// Reads the contract of each native module from its TypeScript half
// (modules/<name>/src/*.types.ts): the events with their payload keys and
// types (from the `…Events` type) and the functions with their parameter
// types (from the class that extends NativeModule). The JVM checks hold the
// Kotlin half to it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** A TypeScript type as the checks compare it: string, number, boolean or its own text. */
function kindOf(checker, type) {
  if (type.flags & ts.TypeFlags.StringLike) return 'string';
  if (type.flags & ts.TypeFlags.NumberLike) return 'number';
  if (type.flags & ts.TypeFlags.BooleanLike) return 'boolean';
  return checker.typeToString(type);
}

function fieldsOf(checker, type) {
  return checker.getPropertiesOfType(type).map((property) => ({
    name: property.name,
    optional: (property.flags & ts.SymbolFlags.Optional) !== 0,
    type: kindOf(checker, checker.getNonNullableType(checker.getTypeOfSymbol(property))),
  }));
}

/** `{ module: 'unity-ads', events: [{ name, fields }], functions: [{ name, parameters }] }` for each module. */
export function readNativeContracts(root) {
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
    const events = [];
    const functions = [];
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
      const extendsNativeModule = statement.heritageClauses?.some((clause) =>
        clause.types.some((type) => type.expression.getText(source) === 'NativeModule'),
      );
      if (ts.isClassDeclaration(statement) && extendsNativeModule) {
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
export function contractLines(contracts) {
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
