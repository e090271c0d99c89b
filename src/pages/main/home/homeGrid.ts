// The two grids of document areas on the home page, filtered by the permission map.
import { mixinFilterRight } from '@/mixins/permission';
import type { RouteKey } from '@/store/routeTable';
import { staticImg } from './homeImages';

export interface GridEntry {
  index: string;
  img: string;
  title: string;
  /** The icon's display size class; first grid only. */
  imageSize?: string;
  alias?: string;
}

/** The key of a blank cell that pads the last row. */
export const FILLER_INDEX = '占位用';

const icon = (name: string) => staticImg(`home/grid/${name}.svg`);

export const DAILY_USE: readonly GridEntry[] = [
  { index: 'yhsq', img: icon('yhsq'), title: '要货申请', imageSize: 'img-l', alias: 'takeGoods:applyTakeGoods' },
  { index: 'yhrk', img: icon('yhrk'), title: '要货入库', imageSize: 'img-l', alias: 'inventory:inboundTakeGoods' },
  { index: 'yhck', img: icon('yhck'), title: '要货出库', imageSize: 'img-l', alias: 'inventory:outboundTakeGoods' },
  { index: 'yhth', img: icon('yhth'), title: '要货退货', imageSize: 'img-m', alias: 'takeGoods:return' },
  { index: 'chpd', img: icon('chpd'), title: '存货盘点', imageSize: 'img-m', alias: 'inventory:stockCheck' },
  { index: 'cgrk', img: icon('cgrk'), title: '采购入库', imageSize: 'img-l', alias: 'inventory:inboundProcurement' },
  { index: 'dbck', img: icon('dbck'), title: '调拨出库', imageSize: 'img-m', alias: 'inventory:outboundTransfer' },
  { index: 'dbrk', img: icon('dbrk'), title: '调拨入库', imageSize: 'img-m', alias: 'inventory:inboundTransfer' },
  { index: 'bfd', img: icon('bfd'), title: '报废单', imageSize: 'img-s', alias: 'inventory:damaged' },
];

export const DAILY_REPORT: readonly GridEntry[] = [
  { index: 'cgbb', img: icon('cgbb'), title: '采购报表', alias: 'report:procurement' },
];

/** The page each grid key opens, by its route key. */
export const GRID_ROUTES: Readonly<Record<string, RouteKey>> = {
  yhsq: 'takeGood',
  yhrk: 'inboundList',
  yhck: 'outboundTakeGoodsList',
  yhth: 'returnTakeGoodsList',
  chpd: 'chpd',
  cgrk: 'inboundProcurementList',
  dbck: 'transferOutList',
  dbrk: 'transferEnterList',
  bfd: 'endLifeRecordsList',
  cgbb: 'cgbb',
};

/** The menu alias of the area a route key opens; every right of that area lies under it. */
export function menuAliasOfRoute(key: RouteKey): string | undefined {
  const index = Object.keys(GRID_ROUTES).find((i) => GRID_ROUTES[i] === key);
  return [...DAILY_USE, ...DAILY_REPORT].find((e) => e.index === index)?.alias;
}

/** More than three cells fill their last row with blanks; three or fewer stay as they are. */
export function padGrid(entries: readonly GridEntry[]): GridEntry[] {
  const out = [...entries];
  const rest = out.length % 3;
  if (out.length > 3 && rest !== 0) {
    for (let i = 0; i < 3 - rest; i++) out.push({ index: FILLER_INDEX, img: '', title: '' });
  }
  return out;
}

/** The granted entries in their order, padded to whole rows. */
export function filterRight(entries: readonly GridEntry[]): GridEntry[] {
  return padGrid(mixinFilterRight(entries));
}

/** Every third cell has no right border, the last three no bottom border. */
export function cellBorders(position: number, count: number): { noRight: boolean; noBottom: boolean } {
  return { noRight: (position + 1) % 3 === 0, noBottom: position >= count - 3 };
}
