// The re-submission screen: new photos of a completed structure, nothing else.
import type { ScreenContext } from '../app/screen';
import { openStage, photoCheck, type StageScreen } from '../app/stage';

/**
 * There is no record entry, so the closing steps follow the photos directly. The status is a
 * constant, unlike the in-progress screen, which reads it from a select for each request.
 */
export const resubmission = {
  connectionTest: { message: 'Please check your internet connection', place: 'before accepted test' },
  checks: photoCheck,
  shows: 'first failure',
  fixNeedsPhoto: true,
  coordinates: 'qualifying fix',
  photos: { operation: 'Images_New', status: () => 'Completed', failedMessage: 'failed' },
  closing: ['approved', { box: 'Successfully Updated' }, 'menu'],
} satisfies StageScreen;

export function open(context: ScreenContext): void {
  openStage(context, resubmission);
}
