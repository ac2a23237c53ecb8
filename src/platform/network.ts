import { Network } from '@capacitor/network';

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

/** A connection for tests: set `type`; `asked` counts the questions. */
export function fakeNetwork(type: ConnectionType = 'wifi') {
  return {
    type,
    asked: 0,
    async connectionType(): Promise<ConnectionType> {
      this.asked++;
      return this.type;
    },
  };
}

let current: NetworkLayer = capacitorNetwork;

export function network(): NetworkLayer {
  return current;
}

/** Tests replace the network; pass nothing to go back to the platform's own. */
export function setNetworkForTest(n?: NetworkLayer): void {
  current = n ?? capacitorNetwork;
}
