import type { ServiceContext } from './service';

function elevationOf(body: string): number | undefined {
  try {
    const answer: unknown = JSON.parse(body);
    if (typeof answer !== 'object' || answer === null) return undefined;
    const { status, results } = answer as { status?: unknown; results?: unknown };
    if (status !== 'OK' || !Array.isArray(results) || results.length === 0) return undefined;
    const elevation: unknown = (results[0] as { elevation?: unknown } | null)?.elevation;
    return typeof elevation === 'number' && Number.isFinite(elevation) ? elevation : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the elevation service for the ground elevation at a fix and hands the answer to keep as
 * text with three decimals. Refusals, failures and silence hand over nothing.
 */
export function getaltitude(
  context: ServiceContext,
  latitude: number,
  longitude: number,
  keep: (altitude: string) => void,
): void {
  const address = context.settings.elevationServiceAddress;
  const url = `${address}${address.includes('?') ? '&' : '?'}locations=${String(latitude)},${String(longitude)}`;
  context.bridge.requestElevation(url, (answer) => {
    if (answer.status < 200 || answer.status >= 300) return;
    const elevation = elevationOf(answer.body);
    if (elevation !== undefined) keep(elevation.toFixed(3));
  });
}
