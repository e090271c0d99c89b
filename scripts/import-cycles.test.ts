// @vitest-environment node
// No module reaches itself through its imports, type-only imports included: a
// cycle makes the load order matter and keeps files from being read (or moved) one at a time.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = process.cwd();
/**
 * Each prefix maps to a folder below whichever root is being checked, so a temporary tree resolves
 * its aliases within itself.
 */
const ALIASES: Record<string, string> = { '@/': 'src/', '#fake/': 'fake-backend/' };
/**
 * Tried in this order: a path already written with its extension matches the empty entry, and a
 * folder such as './e' falls through to its index.ts.
 */
const EXTENSIONS = ['', '.ts', '.d.ts', '.vue', '/index.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name.startsWith('.')) return [];
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/** The script blocks of a component, the whole text of a module. */
function code(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  // A component may hold two script blocks; joining them on a newline lets the imports of both be
  // read in one pass, with template and styles left out.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** The file an import names, or undefined for a package. */
function target(root: string, from: string, spec: string): string | undefined {
  // '@/deep/c' becomes src/deep/c below the root, then gains an extension further down. A bare
  // name such as 'vue' matches neither branch and yields undefined, so packages never enter the
  // graph.
  const alias = Object.keys(ALIASES).find((a) => spec.startsWith(a));
  let base: string;
  if (alias) base = join(root, ALIASES[alias], spec.slice(alias.length));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  // A query such as '?raw' is no part of the file name and would make the lookup fail.
  base = base.replace(/\?.*$/, '');
  // existsSync has to come first, since statSync throws on a missing path; isFile keeps a folder
  // from matching the empty extension.
  return EXTENSIONS.map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile());
}

function importGraph(root: string, files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // preProcessFile only scans the text, without resolving or checking types, so `import type`
    // and `export … from` are listed like any other import.
    const { importedFiles } = ts.preProcessFile(code(file), true, true);
    const targets = importedFiles.map((f) => target(root, file, f.fileName)).filter((t): t is string => !!t);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that reach one another (Tarjan), each of more than one file or importing itself. */
function cycles(graph: Map<string, string[]>): string[][] {
  // index holds the order of the first visit, low the smallest such number found reachable through
  // files still on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // An import may lead to a file that was not collected, a stylesheet for instance; it has no
    // entry and counts as having no imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // With a→b→c→a numbered 0, 1, 2, c takes low 0 from a and passes it back to b. Both return
    // here and stay on the stack; only a, whose low equals its index, pops all three as one group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // Sorting makes a group's order independent of where the walk entered it.
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The cycles among the files of `root`'s src, fake-backend, tests and scripts, by their paths below it. */
function cyclesIn(root: string): string[][] {
  const files = ['src', 'fake-backend', 'tests', 'scripts']
    .map((d) => join(root, d))
    .filter(existsSync)
    .flatMap(sources);
  // Groups share no file, so ordering them by their first path gives a stable list to compare.
  return cycles(importGraph(root, files))
    .map((group) => group.map((p) => relative(root, p)))
    .sort((a, b) => a[0].localeCompare(b[0]));
}

describe('import cycles', () => {
  it('are found through type-only imports, re-exports, aliases and components', () => {
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    // a, b and c close a ring by a type import, an alias and a re-export. d, e and f lead into it
    // or to each other, but nothing leads back to them, so they must stay out.
    const files: Record<string, string> = {
      'src/a.ts': "import type { B } from './b.vue';\nexport type A = B;",
      'src/b.vue': '<template><i /></template>\n<script setup lang="ts">\nimport { c } from \'@/deep/c\';\n</script>',
      'src/deep/c.ts': "export type { A } from '../a';\nexport const c = 1;",
      'src/d.ts': "import { c } from './deep/c';\nimport 'vue';\nexport const d = c;",
      'src/e/index.ts': "import { d } from '../d';\nexport const e = d;",
      'src/f.ts': "import { e } from './e';\nimport { g } from '#fake/g';\nexport const f = e + g;",
      'fake-backend/g.ts': 'export const g = 1;',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(cyclesIn(root)).toEqual([['src/a.ts', 'src/b.vue', 'src/deep/c.ts']]);
    // Now f and g import each other, which adds a second group; e and d remain outside because
    // neither reaches f.
    writeFileSync(join(root, 'fake-backend/g.ts'), "import { f } from '@/f';\nexport const g = f;");
    expect(cyclesIn(root)).toEqual([
      ['fake-backend/g.ts', 'src/f.ts'],
      ['src/a.ts', 'src/b.vue', 'src/deep/c.ts'],
    ]);
    rmSync(root, { recursive: true });
  });

  it('the app, the fake back end, the tests and the scripts hold none', () => {
    expect(cyclesIn(ROOT)).toEqual([]);
  }, 60_000);
});
