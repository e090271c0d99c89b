// The phone call and the system map of a delivery stop, handed to the system's own apps.
import { dialText, type DeviceLinks } from '../deviceLinks';
import { openExternal } from './external';

function open(url: string, what: string): void {
  openExternal(url).catch((e: unknown) => console.warn(`the ${what} could not be opened`, e));
}

/** iOS has no geo: addresses; its map app takes the maps.apple.com address instead. */
export function nativeDeviceLinks(platform: string): DeviceLinks {
  return {
    call(number) {
      const digits = dialText(number);
      if (digits) open(`tel:${digits}`, 'dialler');
    },
    openLocation({ longitude, latitude }) {
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return;
      const at = `${latitude},${longitude}`;
      open(platform === 'ios' ? `https://maps.apple.com/?ll=${at}&q=${at}` : `geo:${at}?q=${at}`, 'map');
    },
  };
}
