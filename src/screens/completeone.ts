// The re-submission screen: new photos of a completed structure, nothing else.
import type { ScreenContext } from '../app/screen';
import { openStage, type StageScreen } from '../app/stage';

const noPhoto = 'Please atleast upload one image';

export const resubmission = {
  connectionTest: { message: 'Please check your internet connection', place: 'before accepted test' },
  checks: (page) => (page.photos.photoCount() === 0 ? [noPhoto] : []),
  shows: 'first failure',
  fixNeedsPhoto: true,
  coordinates: 'qualifying fix',
  photos: { operation: 'Images_New', status: () => 'Completed', failedMessage: 'failed' },
  closing: ['approved', { box: 'Successfully Updated' }, 'menu'],
} satisfies StageScreen;

export function open(context: ScreenContext): void {
  openStage(context, resubmission);
}
