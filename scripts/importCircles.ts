// Counts import circles among the app's modules: static imports, re-exports and dynamic import() calls,
// leaving out type-only imports (erased at build time) and test files. A circle is a group of modules each
// reachable from every other (a strongly connected component of more than one module, or a module that
// imports itself). Prints each circle and exits non-zero when there is any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Made absolute because module paths are compared as plain strings further down: resolved import
 * targets must match the listed files exactly, and the root prefix test needs the same form.
 */
const root = resolve(process.argv[2] ?? 'src');
/**
 * Tried in this order, so for "./x" a file x.ts wins over x.tsx, and both win over a folder x with
 * an index file.
 */
const EXTS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const isTest = (f: string) => /\.test\.tsx?$/.test(f);

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return listFiles(p);
    return /\.tsx?$/.test(n) && !n.endsWith('.d.ts') && !isTest(n) ? [p] : [];
  });
}

/**
 * Answers null for whatever is no node of the graph: package names, and relative paths that lead
 * to no TypeScript source, such as a stylesheet.
 */
function resolveSpec(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const e of EXTS) if (existsSync(base + e)) return base + e;
  return null;
}

/** The module specifiers a file loads at run time. */
function runtimeImports(file: string): string[] {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      // A bare import "./x" has no clause and still runs the module, so it counts. A default name,
      // a namespace or one plain name among type names also makes it a run-time import: { type A,
      // b } counts because of b.
      const typeOnly =
        c !== undefined &&
        (c.isTypeOnly ||
          (!c.name &&
            c.namedBindings !== undefined &&
            ts.isNamedImports(c.namedBindings) &&
            c.namedBindings.elements.length > 0 &&
            c.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) out.push(n.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      // "export * from" has no export clause, so it counts as run-time unless the whole
      // declaration is marked as type.
      const typeOnly =
        n.isTypeOnly ||
        (n.exportClause !== undefined &&
          ts.isNamedExports(n.exportClause) &&
          n.exportClause.elements.length > 0 &&
          n.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) out.push(n.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(n) &&
      n.expression.kind === ts.SyntaxKind.ImportKeyword &&
      n.arguments.length > 0 &&
      ts.isStringLiteralLike(n.arguments[0])
    ) {
      out.push(n.arguments[0].text);
    }
    // Goes into every child, since an import() call can sit deep inside a function body.
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

const files = listFiles(root);
const edges = new Map<string, string[]>();
for (const f of files) {
  const targets = runtimeImports(f)
    .map((s) => resolveSpec(f, s))
    .filter((t): t is string => t !== null && !isTest(t) && t.startsWith(root));
  edges.set(f, [...new Set(targets)]);
}

// Tarjan's strongly connected components, iterative so deep chains do not overflow the stack.
let index = 0;
/**
 * idx holds the order in which modules were first reached; low holds the smallest such number
 * known to be reachable within the open group. The two are equal at the end only for the first
 * module of its group.
 */
const idx = new Map<string, number>();
const low = new Map<string, number>();
const onStack = new Set<string>();
const stack: string[] = [];
const circles: string[][] = [];
for (const start of files) {
  if (idx.has(start)) continue;
  // Each frame is a module and the position of its next edge to follow; position 0 means the
  // module has not been numbered yet.
  const work: [string, number][] = [[start, 0]];
  while (work.length) {
    const frame = work[work.length - 1];
    const [v, i] = frame;
    if (i === 0) {
      idx.set(v, index);
      low.set(v, index++);
      stack.push(v);
      onStack.add(v);
    }
    const next = edges.get(v) ?? [];
    if (i < next.length) {
      // Moved on before the target is pushed, so that this frame resumes at the following edge
      // once the target is done.
      frame[1]++;
      const w = next[i];
      if (!idx.has(w)) work.push([w, 0]);
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
      continue;
    }
    work.pop();
    if (work.length) {
      // Hands the finished module's result to the module that led to it, as the return from a
      // recursive call would.
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
    }
    // For a → b → a: a gets 0 and b gets 1. The edge back to a lowers b to 0, so b closes no
    // group; a still has 0 for both and takes b and itself off the stack as one circle.
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(group);
    }
  }
}

const rel = (f: string) => relative(process.cwd(), f);
for (const [i, c] of circles.entries()) {
  console.log(`circle ${i + 1}: ${c.length} modules`);
  for (const f of c.sort()) console.log('  ' + rel(f));
}
console.log(`${files.length} modules, ${circles.length} import circle(s)`);
process.exitCode = circles.length ? 1 : 0;
