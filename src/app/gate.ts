import type { PositionFix } from '../platform/bridge';
import { getaltitude } from './elevation';
import type { ServiceContext } from './service';
import type { Stopwatch } from './version';

export const gateTick = 5000;
const positionRequest = { timeout: 6000, enableHighAccuracy: true } as const;
const goodAccuracy = 15;

/** The gate's page variables, with their values at page load. */
export interface GateState {
  /** "True" once APPROVE's checks have passed */
  start: 'false' | 'True';
  /** "DONE" once a fix has been accepted and the submission started */
  status_prog: '' | 'DONE';
  /** metres, of the last fix tested */
  accuracy: number;
  lat: string;
  long: string;
  /** ground elevation of the latest looked-up fix */
  altitude: string;
}

export function gateAtPageLoad(): GateState {
  return { start: 'false', status_prog: '', accuracy: 100.0, lat: '', long: '', altitude: '75.00' };
}

export interface GateOptions {
  /** Which fixes lat and long follow. */
  coordinates: 'qualifying fix' | 'every fix';
  /** A qualifying fix has come while armed and nothing is accepted; the screen decides on acceptance. */
  onQualifyingFix(): void;
}

export interface Gate {
  /** The device-ready position request. */
  askOnce(): void;
  arm(): void;
}

function qualifies(fix: PositionFix, stopwatch: Stopwatch): boolean {
  // A negative or unknown accuracy tells nothing about the fix: only the minute lets it through.
  const { accuracy } = fix;
  const accurate = Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= goodAccuracy;
  return accurate || stopwatch.value === 6;
}

/**
 * The location gate: its timer runs from page load and asks for a position at each tick while armed;
 * every fix goes to the elevation lookup; a good fix (or any once the minute has passed) qualifies.
 */
export function createGate(context: ServiceContext, stopwatch: Stopwatch, state: GateState, options: GateOptions): Gate {
  const { bridge } = context;

  function takeCoordinates(fix: PositionFix): void {
    state.lat = String(fix.latitude);
    state.long = String(fix.longitude);
  }

  function onSuccess(fix: PositionFix): void {
    if (options.coordinates === 'every fix') takeCoordinates(fix);
    getaltitude(context, fix.latitude, fix.longitude, (altitude) => {
      state.altitude = altitude;
    });
    if (state.start !== 'True' || state.status_prog === 'DONE') return;
    state.accuracy = fix.accuracy;
    if (!qualifies(fix, stopwatch)) return;
    takeCoordinates(fix);
    options.onQualifyingFix();
  }

  function ask(): void {
    bridge.getCurrentPosition(positionRequest, onSuccess, () => {});
  }

  setInterval(() => {
    if (state.start === 'True') ask();
  }, gateTick);

  return {
    askOnce: ask,
    arm() {
      state.start = 'True';
    },
  };
}
