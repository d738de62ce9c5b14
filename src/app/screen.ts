import type { DeviceBridge } from '../platform/bridge';
import type { AppSettings } from './settings';

/** What a screen is opened with: the device, its page and the deployment's settings. */
export interface ScreenContext {
  bridge: DeviceBridge;
  document: Document;
  settings: AppSettings;
}

/** A screen's page-load steps; they also register its device-ready steps. */
export type OpenScreen = (context: ScreenContext) => void;
