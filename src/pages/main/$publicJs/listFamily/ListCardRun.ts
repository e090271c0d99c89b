// A run of up to ten cards of a list. The list is drawn run by run, so that a page loaded at the
// bottom draws its own cards and leaves the runs above alone: a full run's props do not change when
// the list grows, and a run follows only the rows at its own positions. A run off the screen is
// neither laid out nor painted (the frame's style), so the browser watches one box per run, not per card.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue';
import type { ListRow } from '../listModel';

export const CARD_RUN_SIZE = 10;

export interface CardSlotProps<Row extends ListRow = ListRow> {
  row: Row;
  state: string;
  index: number;
}

export type CardRenderer = (props: CardSlotProps) => VNodeChild;

/** How many cards each run of a list of `length` rows holds. */
export function cardRuns(length: number, size = CARD_RUN_SIZE): number[] {
  const out: number[] = [];
  for (let start = 0; start < length; start += size) out.push(Math.min(size, length - start));
  return out;
}

export default defineComponent({
  name: 'ListCardRun',
  props: {
    rows: { type: Array as PropType<readonly ListRow[]>, required: true },
    start: { type: Number, required: true },
    count: { type: Number, required: true },
    card: { type: Function as PropType<CardRenderer>, required: true },
    state: { type: String, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => {
      const cards = [];
      for (let i = 0; i < props.count; i++) {
        const row = props.rows[props.start + i];
        if (!row) continue;
        cards.push(
          h('div', { key: String(row.id), class: 'list-frame__card' }, [
            props.card({ row, state: props.state, index: props.index }),
          ]),
        );
      }
      return h('div', { class: 'list-frame__run' }, cards);
    };
  },
});
