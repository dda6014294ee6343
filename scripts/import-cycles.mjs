// Lists the import circles among the app's own files, static and dynamic imports alike; type-only
// imports are left out, as they vanish from the build. Exits non-zero when there is one.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

function target(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts')].find((path) => files.has(path));
}

/** The files a file needs at run time. */
function imports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const bindings = node.importClause?.namedBindings;
      const onlyTypes =
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        !node.importClause.name &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.map((specifier) => target(file, specifier)).filter(Boolean);
}

const files = new Set(sources(root));
const graph = new Map([...files].map((file) => [file, imports(file)]));

// Tarjan's strongly connected components: each with more than one file, or a file importing
// itself, is a circle.
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
function connect(file) {
  const node = { index, low: index, onStack: true };
  index++;
  state.set(file, node);
  stack.push(file);
  for (const next of graph.get(file)) {
    if (!state.has(next)) {
      connect(next);
      node.low = Math.min(node.low, state.get(next).low);
    } else if (state.get(next).onStack) {
      node.low = Math.min(node.low, state.get(next).index);
    }
  }
  if (node.low !== node.index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    component.push(member);
  } while (member !== file);
  if (component.length > 1 || graph.get(file).includes(file)) circles.push(component);
}
for (const file of files) if (!state.has(file)) connect(file);

for (const circle of circles) {
  console.log(`import circle of ${circle.length} files:`);
  for (const file of circle.sort()) console.log(`  ${relative(process.cwd(), file)}`);
}
console.log(`${files.size} files, ${circles.length} import circles`);
process.exitCode = circles.length > 0 ? 1 : 0;
