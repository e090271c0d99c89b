import { rpx } from './rpx';

/** The scrolling area of a pick list: one 105rpx row per entry up to four, else room for five. */
export function listAreaHeight(count: number): string {
  return rpx(count >= 1 && count <= 4 ? `${105 * count}rpx` : '525rpx');
}
