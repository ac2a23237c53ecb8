import { Device } from '@capacitor/device';

/** What the app reads of the device. */
export interface DeviceDetails {
  /** The model, such as "Pixel 7". */
  model: string;
  /** The name the owner gave the device, when the platform tells it. */
  name: string;
}

/** The device's identity. */
export interface DeviceLayer {
  /** A stable id of this device for this app: the Android id, iOS's identifier for vendor, or, in a
   * browser, a random id kept by the browser for this origin. */
  getId(): Promise<string>;
  getDetails(): Promise<DeviceDetails>;
}

export const capacitorDevice: DeviceLayer = {
  async getId() {
    return (await Device.getId()).identifier;
  },
  async getDetails() {
    const info = await Device.getInfo();
    return { model: info.model, name: info.name ?? '' };
  },
};

/** A device for tests with a fixed id; `fail` makes every call fail as a broken platform would. */
export function fakeDevice(id = 'fake-device-id', details: DeviceDetails = { model: 'Fake', name: 'fake' }) {
  return {
    id,
    details,
    fail: false,
    async getId(): Promise<string> {
      if (this.fail) throw new Error('device information unavailable');
      return this.id;
    },
    async getDetails(): Promise<DeviceDetails> {
      if (this.fail) throw new Error('device information unavailable');
      return this.details;
    },
  };
}

let current: DeviceLayer = capacitorDevice;

export function device(): DeviceLayer {
  return current;
}

/** Tests replace the device; pass nothing to go back to the platform's own. */
export function setDeviceForTest(d?: DeviceLayer): void {
  current = d ?? capacitorDevice;
}
