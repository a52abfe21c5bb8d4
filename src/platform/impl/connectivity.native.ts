import * as Network from 'expo-network';

import type { Connectivity } from '../Connectivity';

export function createConnectivity(): Connectivity {
  return {
    async check() {
      const state = await Network.getNetworkStateAsync();
      if (state.type === Network.NetworkStateType.NONE || state.isConnected === false)
        return 'none';
      return state.type === Network.NetworkStateType.CELLULAR ? 'mobile' : 'wifi';
    },
  };
}
