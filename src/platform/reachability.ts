import NetInfo from '@react-native-community/netinfo';

/** Network reachability reports of the platform. */
export const reachability = {
  /** Calls `listener` with the connected flag of each report; returns the unsubscribe operation. */
  subscribe(listener: (isConnected: boolean | null) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
};
