// The deployment's settings, assigned by www/settings.js to window.appSettings.

export interface AppSettings {
  /** scheme and host of the programme's web service */
  serviceBaseAddress: string;
  /** URI of the service's XML namespace; replies carry it with http or https */
  serviceNamespace: string;
  /** the SIM serial used until the SIM card has answered */
  defaultSimSerial: string;
  /** the utility's page for generating a file number */
  fileNumberPageAddress: string;
  /** the map elevation service */
  elevationServiceAddress: string;
  /** browsers only: the SIM serial the browser bridge reports; absent, reading the SIM fails */
  browserSimSerial?: string;
}

export class SettingsError extends Error {}

const requiredKeys = [
  'serviceBaseAddress',
  'serviceNamespace',
  'defaultSimSerial',
  'fileNumberPageAddress',
  'elevationServiceAddress',
] as const;

const addressKeys = new Set<string>(['serviceBaseAddress', 'serviceNamespace', 'fileNumberPageAddress', 'elevationServiceAddress']);

function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads and checks the settings object; throws a SettingsError naming the first bad key. */
export function readSettings(source: unknown): AppSettings {
  if (typeof source !== 'object' || source === null) {
    throw new SettingsError('Settings are missing: settings.js must assign an object to window.appSettings');
  }
  const raw = source as Record<string, unknown>;
  for (const key of requiredKeys) {
    const value = raw[key];
    if (value === undefined || value === null || value === '') {
      throw new SettingsError(`Setting "${key}" is missing from settings.js`);
    }
    if (typeof value !== 'string') {
      throw new SettingsError(`Setting "${key}" must be a text`);
    }
    if (addressKeys.has(key) && !isHttpAddress(value)) {
      throw new SettingsError(`Setting "${key}" must be an http or https address, not "${value}"`);
    }
  }
  if (!/^\d{20}$/.test(raw.defaultSimSerial as string)) {
    throw new SettingsError('Setting "defaultSimSerial" must be a SIM serial of 20 digits');
  }
  const browserSimSerial = raw.browserSimSerial;
  if (browserSimSerial !== undefined && typeof browserSimSerial !== 'string') {
    throw new SettingsError('Setting "browserSimSerial" must be a text');
  }
  return {
    serviceBaseAddress: (raw.serviceBaseAddress as string).replace(/\/+$/, ''),
    serviceNamespace: raw.serviceNamespace as string,
    defaultSimSerial: raw.defaultSimSerial as string,
    fileNumberPageAddress: raw.fileNumberPageAddress as string,
    elevationServiceAddress: raw.elevationServiceAddress as string,
    ...(browserSimSerial === undefined ? {} : { browserSimSerial }),
  };
}
