import type { DeviceBridge } from '../platform/bridge';

/** False only when the phone reports no network at all; an undetermined type counts as connected. */
export function checkConnection(bridge: DeviceBridge): boolean {
  return bridge.connectionType() !== 'none';
}

/** What most screens say when the phone has no network connection. */
export const offlineMessage = 'No internet connection, Please check';
