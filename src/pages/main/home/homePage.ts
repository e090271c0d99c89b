// The home page's routines over its model: the figures, the message badge, the period and the grid taps.
import { reactive } from 'vue';
import { api } from '@/common/u';
import { navigateTo } from '@/runtime';
import { appState } from '@/store/appState';
import { getFutureDate } from '@/utils/publicUtils';
import { acceptedCounts, applyMessageBadge, countMessages, defaultMessageQuery } from '../message/messageBadge';
import { applyHomeReply, initialCards, type HomeCard } from './homeCards';
import { GRID_ROUTES } from './homeGrid';

export interface HomeModel {
  cardData: HomeCard[];
  /** The period of the figures: "yyyy-mm-dd~yyyy-mm-dd" at first, "start ~ end" once picked. */
  showCalenderDate: string;
  showCalender: boolean;
}

export function createHomeModel(): HomeModel {
  const today = getFutureDate(0);
  const period = `${today}~${today}`;
  return reactive({ cardData: initialCards(period), showCalenderDate: period, showCalender: false });
}

/** Loads the figures of the period into the cards; a failed call leaves them as they were. */
export async function homeApiFun(model: HomeModel): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.home({ queryDate: model.showCalenderDate });
  } catch {
    return;
  }
  applyHomeReply(model.cardData, reply);
}

/** Sets the badge of the "消息" tab from the default count; a failed load keeps the badge as it was. */
export async function messageCount(): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.getMessageBadge(defaultMessageQuery());
  } catch {
    return;
  }
  const counts = acceptedCounts(reply);
  if (counts) applyMessageBadge(countMessages(counts));
}

/** Takes a picked range as the period of the whole figures call and loads the figures again. */
export function takePickedRange(model: HomeModel, result: { startDate: string; endDate: string }): Promise<void> {
  const text = `${result.startDate} ~ ${result.endDate}`;
  model.showCalenderDate = text;
  const dateShow = model.cardData[0].data.dateShow;
  if (dateShow) dateShow.value = text;
  return homeApiFun(model);
}

/** Opens the list page of a grid key on top of home; a blank cell opens nothing. */
export async function clickGrid(index: string): Promise<void> {
  const key = GRID_ROUTES[index];
  if (!key) return;
  const url = appState.vuex_route[key];
  await navigateTo({ url }).catch((e: unknown) => console.error('opening the area failed', e));
}
