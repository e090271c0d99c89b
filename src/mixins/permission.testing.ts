// Test support: grant the signed-in user a set of permission aliases, named as the fake's menu names them.
import { vuex } from '@/store/appState';
import { menuNames } from '../../fake-backend/fixtures/permissions';

/** Every alias the app checks, unless a test names its own. */
export function grantRights(aliases: readonly string[] = Object.keys(menuNames)): void {
  vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, menuNames[a] ?? a])));
}
