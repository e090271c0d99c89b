// Wires a list page model to the page's hooks: load, show, the back key and unload.
import { onBeforeUnmount } from 'vue';
import { onBackPress, onLoad, onShow } from '@/runtime';
import type { ListRow } from '../listModel';
import type { ListPage } from './listPageModel';

export function useListPage<Row extends ListRow, Extra extends object>(
  page: ListPage<Row, Extra>,
): ListPage<Row, Extra> {
  onLoad((query) => void page.onLoad(query));
  onShow(() => void page.onShow());
  onBackPress((event) => page.onBackPress(event));
  onBeforeUnmount(() => page.dispose());
  return page;
}
