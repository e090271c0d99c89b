import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { networkTypeOf } from './network';

describe('the native network type', () => {
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A radio that is on but carries nothing is offline all the same.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o is %s', (status, type) => {
    expect(networkTypeOf(status)).toBe(type);
  });
});
