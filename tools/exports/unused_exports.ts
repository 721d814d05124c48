// Finds the names that product files export and that no other file of the repository imports.
// `tsx tools/exports/unused_exports.ts` lists them; with `--apply` it takes the `export` off them.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, posix, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { exportedNames, productSources, type SourceText } from "./exported_names.ts";
import { allowedUnused } from "./unused_allowed.ts";

/** Every name of the module is used: a namespace import, `export *`, or a module kept whole. */
const ALL = "*";

/**
 * The order decides between files that differ only in extension: with a.ts and a.tsx both listed,
 * "./a" means a.ts.
 */
const EXTENSIONS = [".ts", ".tsx", ".js", ".mjs", ".cjs", ".mts", ".d.ts"];

function parse(source: SourceText): ts.SourceFile {
  // The `true` asks for parent links. memberUses and dynamicImportUses climb through
  // `node.parent`, which would be undefined without them.
  return ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/** The repository path a relative specifier names, or undefined for a package or a file not listed. */
function resolveSpecifier(from: string, specifier: string, paths: ReadonlySet<string>): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  // A query suffix is cut before the path is joined: "../b.ts?raw" imported from src/ui/a.ts gives
  // src/b.ts.
  const base = posix.normalize(posix.join(posix.dirname(from), specifier.replace(/\?.*$/, "")));
  // The path as written comes first, then the path with each extension, then an index file in a
  // directory of that name.
  const tried = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => `${base}/index${e}`)];
  return tried.find((path) => paths.has(path));
}

/**
 * Gives the module's own names, not the local ones: `{ a: b }` reads `a`. A rest element or a
 * computed key may read anything, so either one turns the whole answer into `*`.
 */
function bindingUses(pattern: ts.ObjectBindingPattern): string[] {
  const names: string[] = [];
  for (const element of pattern.elements) {
    if (element.dotDotDotToken) return [ALL];
    const key = element.propertyName ?? element.name;
    if (ts.isIdentifier(key) || ts.isStringLiteral(key)) names.push(key.text);
    else return [ALL];
  }
  return names;
}

/** The names of a module that `m` is read for inside `body`; everything when `m` is passed on whole. */
function memberUses(parameter: ts.Identifier, body: ts.Node): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    // Identifiers are matched by text, without regard to scope, so another variable of the same
    // name counts too. That can only add names, which keeps an export and never drops one. For
    // `m.a(); f(m)` the result is `a` and `*`.
    if (ts.isIdentifier(node) && node.text === parameter.text && node !== parameter) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) names.push(parent.name.text);
      else names.push(ALL);
    }
    ts.forEachChild(node, visit);
  };
  visit(body);
  return names;
}

/** The names read from the module of a dynamic `import()`. */
function dynamicImportUses(call: ts.CallExpression): string[] {
  let node: ts.Node = call;
  // Parentheses are climbed here and again after the `await`, so that `(await import("./a.ts")).a`
  // is seen as a read of `a` alone.
  while (ts.isParenthesizedExpression(node.parent)) node = node.parent;
  const parent = node.parent;
  if (ts.isAwaitExpression(parent)) {
    let awaited: ts.Node = parent;
    while (ts.isParenthesizedExpression(awaited.parent)) awaited = awaited.parent;
    const user = awaited.parent;
    if (ts.isPropertyAccessExpression(user) && user.expression === awaited) return [user.name.text];
    if (ts.isVariableDeclaration(user) && ts.isObjectBindingPattern(user.name)) return bindingUses(user.name);
    return [ALL];
  }
  if (
    ts.isPropertyAccessExpression(parent) &&
    parent.name.text === "then" &&
    ts.isCallExpression(parent.parent)
  ) {
    // Only the first argument is looked at, since that is the callback that receives the module:
    // `.then((m) => m.a)` reads `a`.
    const callback = parent.parent.arguments[0];
    if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
      const first = callback.parameters[0];
      // A callback without a parameter cannot name anything of the module, so the import counts as
      // loading it only.
      if (!first) return [];
      if (ts.isObjectBindingPattern(first.name)) return bindingUses(first.name);
      if (ts.isIdentifier(first.name)) return memberUses(first.name, callback.body);
    }
  }
  // Any other use, such as a stored promise or a named function given to `then`, cannot be
  // followed from here and counts as reading everything.
  return [ALL];
}

/**
 * For each file of `sources` that another of them imports from, the names imported (`*` for all):
 * static and type imports, re-exports, dynamic `import()` and `import("...")` types.
 */
export function importedNamesByFile(sources: readonly SourceText[]): Map<string, Set<string>> {
  const paths = new Set(sources.map((s) => s.path));
  const used = new Map<string, Set<string>>();
  for (const source of sources) {
    const record = (specifier: string, names: readonly string[]): void => {
      const target = resolveSpecifier(source.path, specifier, paths);
      // A file that imports itself does not count as another user of its exports. An import
      // without names still gets an entry with an empty set, which unusedExports treats like no
      // entry.
      if (!target || target === source.path) return;
      const set = used.get(target) ?? new Set<string>();
      for (const name of names) set.add(name);
      used.set(target, set);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause;
        const bindings = clause?.namedBindings;
        const names: string[] = [];
        if (clause?.name) names.push("default");
        if (bindings && ts.isNamespaceImport(bindings)) names.push(ALL);
        if (bindings && ts.isNamedImports(bindings)) {
          // For `import { a as b }` the name recorded is `a`, because the exporting file knows
          // only that one.
          for (const element of bindings.elements) names.push((element.propertyName ?? element.name).text);
        }
        record(node.moduleSpecifier.text, names);
      } else if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const clause = node.exportClause;
        // Both `export * from` and `export * as x from` lack a list of names and so count as using
        // everything.
        const names =
          clause && ts.isNamedExports(clause)
            ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
            : [ALL];
        record(node.moduleSpecifier.text, names);
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const specifier = node.arguments[0];
        if (specifier && ts.isStringLiteralLike(specifier)) record(specifier.text, dynamicImportUses(node));
      } else if (ts.isImportTypeNode(node)) {
        const argument = node.argument;
        if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
          const qualifier = node.qualifier;
          // In `import("./a.ts").B.C` the export is `B` and `C` is a member of it. Without a
          // qualifier, as in `typeof import("./a.ts")`, the whole module is meant.
          const first = qualifier && (ts.isIdentifier(qualifier) ? qualifier : leftmost(qualifier));
          record(argument.literal.text, [first ? first.text : ALL]);
        }
      }
      // The walk goes on below nodes already recorded, because dynamic imports and import types
      // may stand at any depth, even inside the callback of another import.
      ts.forEachChild(node, visit);
    };
    visit(parse(source));
  }
  return used;
}

/**
 * A qualified name nests to the left, `A.B.C` being `(A.B).C`, so the loop steps down until the
 * plain identifier `A` remains.
 */
function leftmost(name: ts.QualifiedName): ts.Identifier {
  let left: ts.EntityName = name;
  while (ts.isQualifiedName(left)) left = left.left;
  return left;
}

/** For each product file, in path order, the names it exports that no other file of `all` imports. */
export function unusedExports(
  products: readonly SourceText[],
  all: readonly SourceText[],
): Map<string, string[]> {
  const imported = importedNamesByFile(all);
  const unused = new Map<string, string[]>();
  for (const product of [...products].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))) {
    // The lookup works only if both lists spell paths alike, relative to the same root and with
    // forward slashes. A file nobody imports has no entry, and then all its exported names are
    // idle.
    const names = imported.get(product.path);
    if (names?.has(ALL)) continue;
    const idle = exportedNames(product).filter((name) => !names?.has(name));
    if (idle.length > 0) unused.set(product.path, idle);
  }
  return unused;
}

/**
 * These are the places searched for importers. Test files are among them, although productSources
 * leaves them out, so an export that only a test imports counts as used.
 */
const SOURCE_DIRECTORIES = ["src", "e2e", "bench", "tools", "test_support"];
const SOURCE_FILE = /\.(tsx?|mts|[cm]?js)$/;

/** Every script of the repository that can import a product file, with paths relative to `root`. */
export function repositorySources(root: string): SourceText[] {
  // A directory that does not exist is left out first, since readdirSync would throw on it.
  const paths = SOURCE_DIRECTORIES.filter((directory) => existsSync(join(root, directory))).flatMap(
    (directory) =>
      readdirSync(join(root, directory), { recursive: true, encoding: "utf8" })
        .filter((path) => SOURCE_FILE.test(path) && !path.split(/[\\/]/).includes("node_modules"))
        .map((path) => join(directory, path)),
  );
  const topLevel = readdirSync(root).filter((path) => SOURCE_FILE.test(path));
  return [...paths, ...topLevel]
    .map((path) => path.split("\\").join("/"))
    .sort()
    .map((path) => ({ path, text: readFileSync(join(root, path), "utf8") }));
}

/** The unused exports of the product tree below `root`/src. */
export function unusedProductExports(root: string): Map<string, string[]> {
  return unusedExports(productSources(resolve(root, "src"), root), repositorySources(root));
}

/** `text` with the `export` taken off the declarations of `names`; the names it could not, apart. */
export function withoutExports(
  source: SourceText,
  names: ReadonlySet<string>,
): { text: string; left: string[] } {
  const file = parse(source);
  // Cuts are offsets into the unchanged text and are applied only at the end, so that the parsed
  // positions stay valid while statements are examined.
  const cuts: { start: number; end: number; replacement: string }[] = [];
  const left: string[] = [];
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier) {
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) continue;
      // The outward name is compared, as in exportedNames: taking `c` from `export { a, b as c };`
      // leaves `export { a };`. When nothing is kept, the whole statement goes.
      const kept = clause.elements.filter((element) => !names.has(element.name.text));
      if (kept.length === clause.elements.length) continue;
      const replacement =
        kept.length === 0
          ? ""
          : `export ${statement.isTypeOnly ? "type " : ""}{ ${kept.map((e) => e.getText(file)).join(", ")} };`;
      cuts.push({ start: statement.getStart(file), end: statement.getEnd(), replacement });
      continue;
    }
    if (!ts.canHaveModifiers(statement)) continue;
    const modifiers = ts.getModifiers(statement) ?? [];
    const exportKeyword = modifiers.find((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exportKeyword || modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) continue;
    // The statement's text is scanned as a small file of its own, which yields just the names this
    // one `export` covers.
    const declared = exportedNames({ path: source.path, text: statement.getText(file) });
    const idle = declared.filter((name) => names.has(name));
    if (idle.length === 0) continue;
    // One keyword serves all names of a statement. In `export const a = 1, b = 2;` with only `a`
    // idle, removing it would hide `b` too, so `a` is reported in `left`.
    if (idle.length < declared.length) {
      left.push(...idle);
      continue;
    }
    const start = exportKeyword.getStart(file);
    let end = exportKeyword.getEnd();
    // The space after the keyword goes with it, so `export const a` becomes `const a`. At the end
    // of the text the empty string matches no whitespace and stops the loop.
    while (/\s/.test(source.text[end] ?? "")) end++;
    cuts.push({ start, end, replacement: "" });
  }
  let text = source.text;
  // Working from the last cut to the first keeps the offsets of the remaining cuts right, as each
  // change moves only the text behind it.
  for (const cut of cuts.sort((a, b) => b.start - a.start)) {
    text = text.slice(0, cut.start) + cut.replacement + text.slice(cut.end);
  }
  return { text, left };
}

// Holds only when this module is the script being run; importing its functions neither scans nor
// writes anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const unused = unusedProductExports(root);
  let count = 0;
  for (const [path, names] of unused) {
    // The allowed names are taken out here and not in unusedProductExports, whose callers get them
    // as well.
    const idle = names.filter((name) => !allowedUnused.has(name));
    if (idle.length === 0) continue;
    // Names are counted before any are taken off, so the total also includes those that `--apply`
    // has to leave exported.
    count += idle.length;
    console.log(`${path}: ${idle.join(", ")}`);
    if (process.argv.includes("--apply")) {
      const file = join(root, path);
      const { text, left } = withoutExports({ path, text: readFileSync(file, "utf8") }, new Set(idle));
      writeFileSync(file, text);
      if (left.length > 0) console.log(`  left exported (declared with others): ${left.join(", ")}`);
    }
  }
  console.log(`${count} unused exports`);
}
