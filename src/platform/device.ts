import { Device } from '@capacitor/device';
import { platformLayer } from './platformLayer';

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

const layer = platformLayer<DeviceLayer>(() => capacitorDevice);

export const device = layer.get;

/** Tests replace the device; pass nothing to go back to the platform's own. */
export const setDeviceForTest = layer.set;
