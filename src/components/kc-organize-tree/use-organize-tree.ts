// What the two organisation trees share: the tree from organisation rows, the current node that
// follows `idCurrent`, and the answers "yes" (tapped node or ticked records) and "no".
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue';
import type { OrganizationNode } from '@/common/public/api.public.types';
import { convertToNodes } from '@/utils/publicUtils';
import type KcTreePanel from '../kc-tree-panel/kc-tree-panel.vue';
import { buildTree, toTreeNode, type TreeItem, type TreeNode } from '../kc-tree/tree';

export interface OrganizeTreeProps {
  type: string;
  showPop: boolean;
  valueProp: unknown[];
  idCurrent: unknown;
}

export type OrganizeAnswer = TreeNode | Record<string, unknown>[] | '';

export interface OrganizeEmit {
  (e: 'confirmBtn', answer: 'yes', value: OrganizeAnswer, show: false): void;
  (e: 'cancelBtn', answer: 'no', value: [], show: false): void;
}

/**
 * Holds the state behind both trees. The component loads rows and hands them to showRows, binds
 * panel, items and open to the tree panel, and wires the listeners to its events. Confirm and
 * cancel only emit, with false as the wished visibility; open follows when the parent changes
 * showPop.
 */
export function useOrganizeTree(props: OrganizeTreeProps, emit: OrganizeEmit) {
  const panel: Ref<InstanceType<typeof KcTreePanel> | undefined> = ref();
  // Shallow, so only replacing the whole array is noticed; changing an item in place does not
  // trigger an update through this ref.
  const items = shallowRef<TreeItem[]>([]);
  const open = ref(props.showPop);
  // Kept across cancels: "确定" after a cancel still answers with it.
  let lastTapped: TreeItem | null = null;

  watch(
    () => props.showPop,
    (v) => {
      open.value = v;
    },
  );
  watch(
    () => props.idCurrent,
    (id) => {
      // Before rows exist there is nothing to mark; showRows applies the latest idCurrent once
      // they arrive.
      if (items.value.length) panel.value?.setCurrent(id);
    },
  );

  function setRadioNodes(): void {
    void nextTick(() => panel.value?.setCurrent(props.idCurrent));
  }

  function setCheckedNodes(): void {
    panel.value?.setChecked(props.valueProp);
  }

  async function showRows(rows: OrganizationNode[]): Promise<void> {
    items.value = buildTree(convertToNodes(rows, 'id', 'parentOrganizationId'), 'organizationName');
    // The panel receives the new items only on the next render, so marking or ticking earlier
    // would act on the old tree.
    await nextTick();
    panel.value?.setCurrent(props.idCurrent);
    if (props.type === 'check') setCheckedNodes();
  }

  const listeners = {
    onTap(item: TreeItem): void {
      lastTapped = item;
    },
    onMask(show: boolean): void {
      open.value = show;
    },
    onConfirm(): void {
      const value: OrganizeAnswer =
        props.type === 'check'
          ? (panel.value?.checkedItems() ?? []).map((it) => it.data)
          : lastTapped
            ? toTreeNode(lastTapped)
            : '';
      emit('confirmBtn', 'yes', value, false);
    },
    onCancel(): void {
      emit('cancelBtn', 'no', [], false);
    },
  };

  return { panel, items, open, showRows, setRadioNodes, setCheckedNodes, listeners };
}

/**
 * A missing reply or a data field that is not an array becomes an empty list, so callers can
 * always iterate.
 */
export function rowsOf(reply: { data?: unknown } | undefined): OrganizationNode[] {
  return Array.isArray(reply?.data) ? (reply.data as OrganizationNode[]) : [];
}
