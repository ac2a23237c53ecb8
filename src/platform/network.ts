import { Network } from '@capacitor/network';
import { platformLayer } from './platformLayer';

/** The kind of the current connection. A browser that cannot tell reports "unknown" while online. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkLayer {
  connectionType(): Promise<ConnectionType>;
}

export const capacitorNetwork: NetworkLayer = {
  async connectionType() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
};

const layer = platformLayer<NetworkLayer>(() => capacitorNetwork);

export const network = layer.get;

/** Tests replace the network; pass nothing to go back to the platform's own. */
export const setNetworkForTest = layer.set;
