// Finds the asset paths that the application names in its code, so a missing picture or sound
// is caught before the app runs.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { publicDir, repoRoot } from "./art_manifest.ts";

const assetPath = /^(?:\.\/)?assets\/[^\s?#]*[^/\s]\.[A-Za-z0-9]+$/;

/** The asset paths ("assets/..." or "./assets/...", naming a file) written as whole string literals. */
export function assetPathsIn(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isModuleName(node)) {
      if (assetPath.test(node.text)) found.push(node.text.replace(/^\.\//, ""));
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

// "./assets/x.ts" in an import names a module of the code, not an asset.
function isModuleName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent) ||
    ts.isLiteralTypeNode(parent) ||
    (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword)
  );
}

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(path);
    // Tests may name made-up assets on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Asset paths named in the code under `srcDir` that have no file under `assetsRoot`, with where they are named. */
export function missingAssets(
  srcDir = resolve(repoRoot, "src"),
  assetsRoot = publicDir,
): { path: string; usedIn: string }[] {
  const missing: { path: string; usedIn: string }[] = [];
  for (const file of codeFiles(srcDir)) {
    for (const path of assetPathsIn(file, readFileSync(file, "utf8"))) {
      if (!existsSync(resolve(assetsRoot, path))) missing.push({ path, usedIn: relative(repoRoot, file) });
    }
  }
  return missing;
}
