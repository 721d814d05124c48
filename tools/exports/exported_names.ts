// Lists the names that source files define and export, to find one name defined in two places.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

export interface SourceText {
  readonly path: string;
  readonly text: string;
}

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);
}

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

function importedNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
    if (!clause) continue;
    if (clause.name) names.add(clause.name.text);
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.add(bindings.name.text);
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) names.add(element.name.text);
    }
  }
  return names;
}

/** The name a declaration statement defines, when it is one that can be exported under a name. */
function declaredNames(statement: ts.Statement): string[] {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((declaration) => bindingNames(declaration.name));
  }
  if (
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isEnumDeclaration(statement) ||
    ts.isModuleDeclaration(statement)
  ) {
    return statement.name && ts.isIdentifier(statement.name) ? [statement.name.text] : [];
  }
  return [];
}

/**
 * The names a file defines and exports, types and values alike. Passing on a name from another
 * module (`export ... from`, or an imported name exported again) defines nothing, nor does a
 * default export.
 */
export function exportedNames(source: SourceText): string[] {
  const file = ts.createSourceFile(
    source.path,
    source.text,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TSX,
  );
  const imported = importedNames(file);
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (statement.moduleSpecifier || !clause || !ts.isNamedExports(clause)) continue;
      for (const element of clause.elements) {
        if (!imported.has((element.propertyName ?? element.name).text)) names.add(element.name.text);
      }
    } else if (
      hasModifier(statement, ts.SyntaxKind.ExportKeyword) &&
      !hasModifier(statement, ts.SyntaxKind.DefaultKeyword)
    ) {
      for (const name of declaredNames(statement)) names.add(name);
    }
  }
  return [...names];
}

/** Each name that more than one file exports, with those files, in name order. */
export function namesExportedTwice(sources: readonly SourceText[]): Map<string, string[]> {
  const byName = new Map<string, string[]>();
  for (const source of sources) {
    for (const name of exportedNames(source)) byName.set(name, [...(byName.get(name) ?? []), source.path]);
  }
  return new Map(
    [...byName].filter(([, paths]) => paths.length > 1).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** The product's TypeScript files below `root`, tests left out, with paths relative to `base`. */
export function productSources(root: string, base: string): SourceText[] {
  return readdirSync(root, { recursive: true, encoding: "utf8" })
    .filter((path) => /\.tsx?$/.test(path) && !/\.d\.ts$|\.test\.tsx?$/.test(path))
    .sort()
    .map((path) => join(root, path))
    .map((path) => ({ path: relative(base, path).split("\\").join("/"), text: readFileSync(path, "utf8") }));
}
