// The kit's style sheets, one per control, each arriving with the code that shows the control.
//
// Lazy chunks load in whatever order the user opens pages, so a control's sheet can land after
// the sheet of a control built on it (the popup's white after the toast's dark background). Each
// kit sheet therefore goes into a cascade layer ranked by the kit's own dependency order: a
// control's layer sits above the layers of every control it builds on, whatever the load order.
// Every layered sheet starts with the full order, so the first one in the document fixes it. The
// app's own styles stay outside any layer and win over the kit, as they did when they came last.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { AtRule, PluginCreator } from 'postcss';
import type { Plugin } from 'vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';

const KIT_ES = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
const LAYER = 'vant-';

/** The kit's control directories and the control sheets each one's style entry loads before its own. */
export function readKitStyleDeps(esDir = KIT_ES): Map<string, string[]> {
  const deps = new Map<string, string[]>();
  for (const dir of readdirSync(esDir)) {
    const entry = join(esDir, dir, 'style', 'index.mjs');
    if (!existsSync(entry)) continue;
    const listed = [...readFileSync(entry, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g)];
    deps.set(
      dir,
      listed.map((m) => m[1]),
    );
  }
  return deps;
}

/**
 * Rank 0 is the kit's base sheet; a control ranks one above the highest control it builds on.
 * Controls that list each other (the picker and its group) form one group and share a rank.
 */
export function rankControls(deps: Map<string, string[]>): Map<string, number> {
  // Tarjan's strongly connected components: each group is complete before any group that uses it.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groupOf = new Map<string, string[]>();
  const ranks = new Map<string, number>();
  const visit = (name: string): void => {
    index.set(name, index.size);
    low.set(name, index.get(name)!);
    stack.push(name);
    for (const dep of deps.get(name) ?? []) {
      if (!index.has(dep)) {
        visit(dep);
        low.set(name, Math.min(low.get(name)!, low.get(dep)!));
      } else if (stack.includes(dep)) low.set(name, Math.min(low.get(name)!, index.get(dep)!));
    }
    if (low.get(name) !== index.get(name)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(member);
      groupOf.set(member, group);
    } while (member !== name);
    const outside = group.flatMap((g) => deps.get(g) ?? []).filter((d) => groupOf.get(d) !== group);
    const rank = 1 + Math.max(0, ...outside.map((d) => ranks.get(d) ?? 0));
    for (const g of group) ranks.set(g, rank);
  };
  for (const name of deps.keys()) if (!index.has(name)) visit(name);
  return ranks;
}

/** The layer of a kit sheet by its file, or undefined for a file that is not a kit sheet. */
export function layerOf(file: string, ranks: ReadonlyMap<string, number>): number | undefined {
  const m = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([\w-]+)[\\/](?:index\.css|.*\.css)$/.exec(file);
  if (!m) return undefined;
  if (m[1] === 'style') return 0;
  return ranks.get(m[1]);
}

/** PostCSS: wraps each kit sheet in its rank's layer, after the statement of the whole order. */
export const vantLayers: PluginCreator<{ ranks?: ReadonlyMap<string, number> }> = (opts = {}) => {
  const ranks = opts.ranks ?? rankControls(readKitStyleDeps());
  const top = Math.max(0, ...ranks.values());
  const order = Array.from({ length: top + 1 }, (_, i) => `${LAYER}${i}`).join(', ');
  return {
    postcssPlugin: 'vant-layers',
    Once(root, { AtRule: Rule }) {
      const file = root.source?.input.file;
      const layer = file ? layerOf(file, ranks) : undefined;
      const done = root.first?.type === 'atrule' && (root.first as AtRule).name === 'layer';
      if (layer === undefined || done) return;
      const block = new Rule({ name: 'layer', params: `${LAYER}${layer}` });
      block.append(root.nodes);
      root.removeAll();
      root.append(new Rule({ name: 'layer', params: order }), block);
    },
  };
};
vantLayers.postcss = true;

const resolver = VantResolver();

/** A kit export's control folder: `toast` for showToast, `field` for Field; undefined for others. */
export function controlOf(exported: string, esDir = KIT_ES): string | undefined {
  const resolved = resolver.resolve(exported) ?? resolver.resolve(`Van${exported}`);
  const side = resolved && typeof resolved === 'object' && 'sideEffects' in resolved ? resolved.sideEffects : undefined;
  if (typeof side !== 'string') return undefined;
  const dir = side.replace(/^vant\/es\//, '').replace(/\/style\/index$/, '');
  return existsSync(join(esDir, dir, 'index.mjs')) ? dir : undefined;
}

/** The imports of a control: its module and, where it has one, its style sheet. */
function controlImports(dir: string, names: string[], esDir: string): string {
  const sheet = existsSync(join(esDir, dir, 'style', 'index.mjs')) ? ` import 'vant/es/${dir}/style/index';` : '';
  return `import { ${names.join(', ')} } from 'vant/es/${dir}';${sheet}`;
}

const KIT_IMPORT = /^([ \t]*)import\s+(type\s+)?\{([^}]*)\}\s*from\s*["']vant["'];?/gm;
const KIT_LATE_IMPORT = /\{([^}]*)\}\s*=\s*await\s+import\(\s*["']vant["']\s*\)/g;

/**
 * Rewrites each `import { Field, showDialog } from 'vant'` into one import per control, each with
 * its sheet. Going past the kit's index also keeps every other control out of the chunk graph.
 * The lines stay where they were; null when the code imports nothing from the kit.
 */
export function splitKitImports(code: string, esDir = KIT_ES): string | null {
  let changed = false;
  const out = code.replace(KIT_IMPORT, (whole: string, indent: string, typeOnly: string | undefined, list: string) => {
    if (typeOnly) return whole;
    const byControl = new Map<string, string[]>();
    const rest: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const dir = spec.startsWith('type ') ? undefined : controlOf(spec.split(/\s+as\s+/)[0], esDir);
      if (dir) byControl.set(dir, [...(byControl.get(dir) ?? []), spec]);
      else rest.push(spec);
    }
    if (!byControl.size) return whole;
    changed = true;
    const parts = [...byControl].map(([dir, names]) => controlImports(dir, names, esDir));
    if (rest.length) parts.push(`import { ${rest.join(', ')} } from 'vant';`);
    return indent + parts.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  // A control loaded late (`const { ActionSheet } = await import('vant')`) has its sheet come with the module.
  const lateSheets = new Set<string>();
  for (const m of out.matchAll(KIT_LATE_IMPORT)) {
    for (const raw of m[1].split(',')) {
      const dir = controlOf(raw.trim().split(/\s*:\s*/)[0], esDir);
      if (dir && existsSync(join(esDir, dir, 'style', 'index.mjs')))
        lateSheets.add(`import 'vant/es/${dir}/style/index';`);
    }
  }
  if (!changed && !lateSheets.size) return null;
  return lateSheets.size ? `${out}\n${[...lateSheets].join('\n')}\n` : out;
}

/** Templates: the kit's controls come from their own folders, each with its sheet. */
export function vantResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve: (name) => {
      const dir = name.startsWith('Van') ? controlOf(name) : undefined;
      if (!dir) return undefined;
      const sheet = existsSync(join(KIT_ES, dir, 'style', 'index.mjs')) ? `vant/es/${dir}/style/index` : undefined;
      return { name: name.slice(3), from: `vant/es/${dir}`, sideEffects: sheet };
    },
  };
}

/** Vite: what scripts import from the kit, per control and with its sheet (see `splitKitImports`). */
export function vantScriptStyles(): Plugin {
  return {
    name: 'vantro-vant-script-styles',
    // Unit tests load no sheets and mock the kit by its name, so their imports stay as written.
    apply: () => !process.env.VITEST,
    // The dev server learns of the folders only as pages open; named up front, it bundles them once
    // instead of reloading the page for each new control.
    config: () => ({
      optimizeDeps: {
        include: [...readKitStyleDeps().keys()].flatMap((dir) => [`vant/es/${dir}`, `vant/es/${dir}/style/index`]),
      },
    }),
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      const [file, query = ''] = id.split('?');
      const script = /\.(vue|[cm]?[jt]sx?)$/.test(file) && (query === '' || /type=script/.test(query));
      if (!script || !code.includes('vant')) return null;
      const split = splitKitImports(code);
      return split === null ? null : { code: split, map: null };
    },
  };
}
