import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Whether the system says the device can reach the internet now. */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Calls `onBack` each time the network comes back after being gone; returns the way to stop.
 * NetInfo tells the state it starts in at once: that one only sets where we stand, so a
 * network that never went away (a listing server down) starts no call.
 */
export function watchNetworkReturn(onBack: () => void): () => void {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === false && now) onBack();
    online = now;
  });
}
