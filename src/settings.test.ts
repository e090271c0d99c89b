/*
 * Pins how updateHosts picks hosts: a cleaned-up configured list wins, else the back end's host
 * name, else nothing for an address that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { updateHosts } from './settings';

describe('the hosts app packages may come from', () => {
  it.each([
    ['https://erp.example.com/', '', ['erp.example.com']],
    ['https://erp.example.com', ' CDN.example.com , erp.example.com ,', ['cdn.example.com', 'erp.example.com']],
    ['not an address', '', []],
  ])('back end %s, setting "%s"', (base, configured, hosts) => {
    expect(updateHosts(base, configured)).toEqual(hosts);
  });
});
