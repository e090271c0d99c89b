/*
 * Checks how the kit's styles are ordered and loaded. Ranks computed from the style dependencies
 * of the installed kit decide which cascade layer a control's sheet goes into, and a PostCSS
 * plugin does the wrapping. The second half covers scripts and templates: imports from the kit are
 * rewritten to each control's own folder, with its sheet beside it. Most expectations use real kit
 * names, so a kit that renames or drops these controls fails here.
 */
import { createRequire } from 'node:module';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { rankControls, readKitStyleDeps, splitKitImports, vantLayers, vantResolver } from './vite-vant-styles';

const require = createRequire(import.meta.url);
const kitFile = (path: string) => require.resolve(`vant/es/${path}`);

describe("the kit's sheets in cascade layers", () => {
  // Computed once while the tests are collected; the tests below only read it.
  const ranks = rankControls(readKitStyleDeps());

  it.each([
    ['toast', 'popup'],
    ['dialog', 'popup'],
    ['dialog', 'button'],
    ['popup', 'overlay'],
    ['field', 'cell'],
    ['cell', 'icon'],
    ['icon', 'badge'],
  ])('%s sits above %s, which it builds on', (upper, lower) => {
    // A lower control missing from the map counts as Infinity, which nothing exceeds, so a lost
    // name fails the test instead of passing by accident.
    expect(ranks.get(upper)).toBeGreaterThan(ranks.get(lower) ?? Infinity);
  });

  it('controls that list each other share a rank, and what uses them sits above both', () => {
    // Here a and b need each other, so neither can go above the other; c needs only a and lands
    // exactly one rank higher.
    const made = rankControls(
      new Map([
        ['base', []],
        ['a', ['base', 'b']],
        ['b', ['base', 'a']],
        ['c', ['a']],
      ]),
    );
    expect(made.get('a')).toBe(made.get('b'));
    expect(made.get('c')).toBe((made.get('a') ?? 0) + 1);
    // The installed kit has such a pair.
    expect(ranks.get('picker')).toBe(ranks.get('picker-group'));
  });

  it("wraps a kit sheet in its control's layer after the full order, and leaves other sheets alone", async () => {
    // The path given as "from" matters as much as the text: it tells a kit sheet, and its control,
    // from a sheet of the app.
    const run = (css: string, from: string) => postcss([vantLayers({ ranks })]).process(css, { from });
    const toast = await run('.van-toast{background:black}', kitFile('toast/index.css'));
    const top = Math.max(...ranks.values());
    // Layers take their order from where they are first named, and later ones win. Naming them all
    // at the top of the sheet makes the result independent of which sheet loads first.
    expect(toast.css).toMatch(new RegExp(`^@layer vant-0, vant-1, .*vant-${top};`));
    expect(toast.css).toMatch(
      new RegExp(`;\\s*@layer vant-${ranks.get('toast')}\\s*\\{\\.van-toast\\{background:black\\}\\}$`),
    );
    const base = await run(':root{--van-white:#fff}', kitFile('style/base.css'));
    expect(base.css).toMatch(/;\s*@layer vant-0\s*\{:root/);
    // Once is enough: a sheet processed again keeps its one layer.
    const again = await run(toast.css, kitFile('toast/index.css'));
    expect(again.css).toBe(toast.css);
    const own = await run('.login{color:red}', '/app/src/pages/login.css');
    // In CSS, normal rules outside any layer beat layered ones, so the app's own sheets override
    // the kit without stronger selectors.
    expect(own.css).toBe('.login{color:red}');
  });
});

describe("the kit's imports in scripts", () => {
  it.each([
    [
      "import { showToast, closeToast } from 'vant';",
      "import { showToast, closeToast } from 'vant/es/toast'; import 'vant/es/toast/style/index';",
    ],
    [
      "import { Field, showDialog as ask } from 'vant';",
      "import { Field } from 'vant/es/field'; import 'vant/es/field/style/index'; import { showDialog as ask } from 'vant/es/dialog'; import 'vant/es/dialog/style/index';",
    ],
    // Types need no sheet; a module of types only is left as it is.
    [
      "import { Popup, type PopupProps } from 'vant';",
      "import { Popup } from 'vant/es/popup'; import 'vant/es/popup/style/index'; import { type PopupProps } from 'vant';",
    ],
  ])('%s', (code, expected) => {
    // Names of one control share a single import, while names of different controls are split,
    // each followed by its sheet. An alias is kept: showDialog comes from the dialog folder and is
    // still called ask.
    expect(splitKitImports(code)).toBe(expected);
  });

  it('keeps the lines of the module where they were, and leaves modules without kit values alone', () => {
    const code = "import {\n  showToast,\n  Popup,\n} from 'vant';\nconst x = 1;";
    const split = splitKitImports(code) ?? '';
    // The import covers four lines and its replacement must too, so that "const x" stays at index
    // 4 and reported positions still fit the source.
    expect(split.split('\n')).toHaveLength(code.split('\n').length);
    expect(split.split('\n')[4]).toBe('const x = 1;');
    expect(splitKitImports("import type { SwipeInstance } from 'vant';")).toBeNull();
    expect(splitKitImports("import { ref } from 'vue';")).toBeNull();
  });

  it('a control loaded late brings its sheet with the module that loads it', () => {
    const code = "const { ActionSheet } = await import('vant');";
    // The dynamic import stays untouched; the sheet is added as a static import at the end, so no
    // earlier line moves.
    expect(splitKitImports(code)).toBe(`${code}\nimport 'vant/es/action-sheet/style/index';\n`);
  });

  it("resolves the template's controls to their own folders with their sheets", () => {
    const resolver = vantResolver();
    // The declared type also allows a bare function, so this narrows it before resolve is read.
    if (typeof resolver === 'function') throw new Error('expected a resolver object');
    const resolve = resolver.resolve as (name: string) => unknown;
    expect(resolve('VanField')).toEqual({
      name: 'Field',
      from: 'vant/es/field',
      sideEffects: 'vant/es/field/style/index',
    });
    expect(resolve('VanCellGroup')).toMatchObject({ name: 'CellGroup', from: 'vant/es/cell-group' });
    // Both an unknown name with the Van prefix and a name with another prefix give undefined, so
    // no import is made up for them.
    expect(resolve('VanNoSuchControl')).toBeUndefined();
    expect(resolve('KcNavbar')).toBeUndefined();
  });
});
