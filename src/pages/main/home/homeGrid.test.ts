/*
 * Checks the home grids against the permission map in the shared store, then the route of each key
 * and the cell borders. The filtering cases write global_config.rightData before they call
 * filterRight, whose result depends on that map. The route and border cases work on fixed tables
 * and plain numbers, so they need no rights.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vuex } from '@/store/appState';
import { routeTable } from '@/store/routeTable';
import { cellBorders, DAILY_REPORT, DAILY_USE, FILLER_INDEX, filterRight, GRID_ROUTES } from './homeGrid';

/**
 * Each alias is also its own value, because an entry with an empty value does not count as
 * granted.
 */
function grant(aliases: string[]): void {
  vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, a])));
}

// The store outlives a case, so the rights are emptied to keep them out of the next one.
afterEach(() => grant([]));

const aliases = DAILY_USE.map((e) => e.alias ?? '');

describe('the grids of the granted areas', () => {
  it.each([
    [0, 0, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 6, 2],
    [5, 6, 1],
    [7, 9, 2],
    [9, 9, 0],
  ])('%i granted areas show %i cells, %i of them blank', (granted, cells, blanks) => {
    // With 4 granted, 4 % 3 leaves 1, so two blanks bring the grid to 6; with 2 nothing is padded.
    grant(aliases.slice(0, granted));
    const grid = filterRight(DAILY_USE);
    expect(grid).toHaveLength(cells);
    expect(grid.filter((e) => e.index === FILLER_INDEX)).toHaveLength(blanks);
    expect(grid.slice(0, granted).map((e) => e.index)).toEqual(DAILY_USE.slice(0, granted).map((e) => e.index));
  });

  it('keeps the table order whatever the order of the map, and skips entries granted with an empty name', () => {
    vuex('global_config.rightData', {
      'inventory:damaged': '报废单',
      'report:procurement': '采购报表',
      'takeGoods:applyTakeGoods': '',
      'inventory:inboundTakeGoods': '要货入库',
    });
    expect(filterRight(DAILY_USE).map((e) => e.title)).toEqual(['要货入库', '报废单']);
    expect(filterRight(DAILY_REPORT).map((e) => e.title)).toEqual(['采购报表']);
  });

  it('every entry opens a page of the route table; a blank cell has no route', () => {
    for (const e of [...DAILY_USE, ...DAILY_REPORT]) expect(routeTable[GRID_ROUTES[e.index]]).toMatch(/pages\/main\//);
    expect(GRID_ROUTES[FILLER_INDEX]).toBeUndefined();
  });

  it('every third cell has no right border and the last three no bottom border', () => {
    const six = Array.from({ length: 6 }, (_, i) => cellBorders(i, 6));
    expect(six.map((b) => b.noRight)).toEqual([false, false, true, false, false, true]);
    expect(six.map((b) => b.noBottom)).toEqual([false, false, false, true, true, true]);
    // For two cells count - 3 is -1, so both positions lie in the last row.
    expect([0, 1].map((i) => cellBorders(i, 2).noBottom)).toEqual([true, true]);
  });
});
