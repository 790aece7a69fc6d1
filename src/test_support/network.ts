/** What the NetInfo stand-in of jest/setup.ts lets a test do. */
interface NetInfoStandIn {
  setNetworkState(state: { isConnected?: boolean; isInternetReachable?: boolean | null }): void;
  listenerCount(): number;
}

const netInfo = () => jest.requireMock<NetInfoStandIn>('@react-native-community/netinfo');

/** Tells NetInfo's listeners that the network went away (false) or came back (true). */
export function setOnline(online: boolean): void {
  netInfo().setNetworkState({ isConnected: online, isInternetReachable: online });
}

/** How many NetInfo listeners are subscribed. */
export function networkListeners(): number {
  return netInfo().listenerCount();
}
