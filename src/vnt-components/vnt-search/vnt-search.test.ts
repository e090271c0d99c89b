/*
 * Checks that a keyword search is remembered per user and reported to the host. Most cases mount
 * the search box, type a word and press Enter, then look at both the emitted events and the shared
 * app state where the history lives. The user signed in at that moment decides which list is read
 * and written, so a test signs in before it opens the box. The history outlives a mounted box,
 * which lets several searches build up one list, and it is emptied before each test.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { appState, LIFE_DATA_KEY, vuex } from '@/store/appState';
import { storage } from '@/platform/storage';
import VntSearch from './vnt-search.vue';
import { withSearch } from './history';

function signedIn(id: number): void {
  vuex('vuex_user', { name: `u${id}`, id });
}

function open(initWord = '') {
  return mount(VntSearch, { props: { initWord } });
}

/**
 * Every search mounts a new box, as a user reopening it would, so the list has to come from the
 * stored history and not from component state.
 */
async function searchFor(word: string): Promise<ReturnType<typeof open>> {
  const w = open();
  await w.find('input').setValue(word);
  await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 });
  return w;
}

const names = () => appState.local_search_keyword as unknown as Record<string, { name: string }[]>;

beforeEach(() => {
  vuex('local_search_keyword', {});
});

describe('keyword history', () => {
  it('a keyword searched again moves to the front with its new time', () => {
    // The inner call gives [A] and the outer one puts B in front, so the list starts as [B, A]
    // before A is searched again.
    const list = withSearch(withSearch([], 'A', '2024-01-01 08:00'), 'B', '2024-01-01 09:00');
    expect(withSearch(list, 'A', '2024-01-02 10:00')).toEqual([
      { name: 'A', time: '2024-01-02 10:00' },
      { name: 'B', time: '2024-01-01 09:00' },
    ]);
    // taken as typed: " A" is another keyword
    expect(withSearch(list, ' A', 't').map((e) => e.name)).toEqual([' A', 'B', 'A']);
  });

  it('searching stores the list under the user, closes, and reports the keyword', async () => {
    signedIn(7);
    const w = await searchFor('青菜');
    expect(w.emitted('input')).toEqual([[false]]);
    expect(w.emitted('searchWord')).toEqual([['青菜']]);
    expect(names()['7'].map((e) => e.name)).toEqual(['青菜']);
    // written through to the device
    const life = storage().get(LIFE_DATA_KEY) as { local_search_keyword: Record<string, unknown[]> };
    // Reads the storage itself, since the in-memory state alone would not show that the list was
    // saved.
    expect(life.local_search_keyword['7']).toHaveLength(1);
  });

  it('an empty box stores nothing and still reports the empty keyword', async () => {
    signedIn(7);
    const w = await searchFor('');
    expect(w.emitted('searchWord')).toEqual([['']]);
    // Undefined, not an empty list: nothing was written under this user's key.
    expect(names()['7']).toBeUndefined();
  });

  it('two users on one device keep their own lists', async () => {
    signedIn(1);
    await searchFor('牛奶');
    signedIn(2);
    const w = open('面包');
    expect((w.find('input').element as HTMLInputElement).value).toBe('面包');
    expect(w.findAll('.vs__item')).toHaveLength(0);
    await w.find('.vs__action').trigger('click');
    expect(names()['1'].map((e) => e.name)).toEqual(['牛奶']);
    expect(names()['2'].map((e) => e.name)).toEqual(['面包']);
  });

  it('an entry searches again when tapped; the delete icons remove one or all', async () => {
    signedIn(3);
    for (const word of ['A', 'B', 'C']) await searchFor(word);
    const w = open();
    expect(w.findAll('.vs__name').map((n) => n.text())).toEqual(['C', 'B', 'A']);
    // The list shows C, B, A, so index 1 deletes B. After that, index 1 is A, which the next tap
    // searches and moves to the front.
    await w.findAll('.vs__delete')[1].trigger('click');
    expect(names()['3'].map((e) => e.name)).toEqual(['C', 'A']);
    await w.findAll('.vs__name')[1].trigger('click');
    expect(w.emitted('searchWord')).toEqual([['A']]);
    expect(names()['3'].map((e) => e.name)).toEqual(['A', 'C']);

    const again = open();
    await again.find('.vs__clear').trigger('click');
    // Clearing leaves an empty list under the key, unlike a user who never searched and has no
    // key.
    expect(names()['3']).toEqual([]);
    expect(again.findAll('.vs__item')).toHaveLength(0);
  });
});
