// The phone call and the system map of a delivery stop: handed to the system by address, so the web
// build and the native shell both pass them on. Tests swap in their own.
export interface DeviceLinks {
  call(number: string): void;
  openLocation(point: { longitude: number; latitude: number }): void;
}

/** Only what a dialler takes; anything else in the text would change the address. */
export function dialText(number: string): string {
  return number.replace(/[^0-9+#*]/g, '');
}

export const webDeviceLinks: DeviceLinks = {
  call(number) {
    const digits = dialText(number);
    if (digits) window.location.assign(`tel:${digits}`);
  },
  openLocation({ longitude, latitude }) {
    if (Number.isFinite(longitude) && Number.isFinite(latitude)) window.location.assign(`geo:${latitude},${longitude}`);
  },
};

let current: DeviceLinks = webDeviceLinks;

export function deviceLinks(): DeviceLinks {
  return current;
}

export function useDeviceLinksImpl(impl: DeviceLinks): void {
  current = impl;
}
