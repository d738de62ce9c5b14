import { checkConnection, offlineMessage } from './connection';
import { photoPrefix, type Photo } from './photos';
import { callService } from './service';
import type { StagePage, StagePhotos } from './stage-screen';
import { version } from './version';

export const chainFailed = 'Error occured, please contact water board';

/** How one round of the chain ended. */
export interface ChainEnds {
  allSent(): void;
  failed(message: string): void;
}

/** The stage photo record, its nine fields in order. */
function photoRecord(page: StagePage, row: StagePhotos, photo: Photo) {
  const { state } = page;
  return [
    ['Images', photo.data.slice(photoPrefix.length)],
    ['SimNo', state.simno],
    ['ApplicationID', state.appno],
    ['Status', row.status(page)],
    ['Latitude', state.lat],
    ['Longitude', state.long],
    ['Altitude', state.altitude],
    ['UserMobile', state.mobno],
    ['AppVersion', version],
  ] as const;
}

/**
 * One round of the upload chain: each step sends the first photo of the list as it stands now that the
 * service has not taken and this round has not tried, so that a photo deleted meanwhile is not sent and
 * one taken meanwhile is. A failed photo is passed over; the round fails if a photo that failed is
 * still in the list (one the officer deleted meanwhile no longer needs sending).
 */
export function UploadPhotoserver(page: StagePage, row: StagePhotos, ends: ChainEnds): void {
  const tried = new Set<Photo>();
  const failed = new Set<Photo>();
  const next = (): Photo | undefined => page.photos.totalhtmlimages.find((photo) => !photo.accepted && !tried.has(photo));

  function step(): void {
    const photo = next();
    if (!photo) {
      if (page.photos.totalhtmlimages.some((shown) => failed.has(shown))) ends.failed(chainFailed);
      else ends.allSent();
      return;
    }
    tried.add(photo);
    callService(
      page.context,
      row.operation,
      photoRecord(page, row, photo),
      () => {
        page.state.tempcount += 1;
        page.photos.accept(photo);
        step();
      },
      () => {
        if (row.whenOffline === 'stop' && !checkConnection(page.context.bridge)) {
          ends.failed(offlineMessage);
          return;
        }
        page.state.tempcount += 1;
        failed.add(photo);
        const more = next() !== undefined;
        step();
        if (more && row.failedMessage !== undefined) page.context.bridge.alert(row.failedMessage);
      },
    );
  }

  step();
}
