import type { DeviceBridge } from '../platform/bridge';
import { onTap } from './dom';
import { pageThumbnails, type Thumbnails } from './thumbnail';

export const photoPrefix = 'data:image/jpeg;base64,';
const cameraQuality = 30;

export interface Photo {
  /** "data:image/jpeg;base64," and the camera's data */
  readonly data: string;
  /** the service has taken this photo in this visit */
  readonly accepted: boolean;
}

export interface PhotoList {
  /** the photos shown, in capture order */
  readonly totalhtmlimages: readonly Photo[];
  /** Asks the camera for a photo; does nothing until the camera is ready. */
  capturePhoto(): void;
  onPhotoDataSuccess(base64: string): void;
  deleteimage(position: number): void;
  onFail(message: string): void;
  /** The service has taken this photo, whether it is still shown or was deleted meanwhile. */
  accept(photo: Photo): void;
  /** The camera can be used from now on (device-ready). */
  cameraReady(): void;
  /** A camera request has not answered yet. */
  cameraBusy(): boolean;
  /** Runs once every camera request out now has answered and its photo or failure has been handled. */
  afterCamera(then: () => void): void;
  /**
   * What a photo check counts: the photos shown, and those the service has taken in this visit that
   * were deleted since, so that a record can be sent again after its photos went through.
   */
  photoCount(): number;
}

/** A photo with its own cell of the grid, made once and renumbered as the list changes. */
interface ShownPhoto {
  data: string;
  accepted: boolean;
  readonly cell: HTMLElement;
  readonly image: HTMLImageElement;
  /** the thumbnail's address, once it is made */
  thumbnail?: string;
}

/** Thumbnails are drawn this many CSS pixels wide when the cell's width cannot be measured. */
const fallbackCellWidth = 180;
/**
 * The page engine keeps every thumbnail decoded: on a screen of 2 or 3 device pixels per CSS pixel,
 * drawing it at 1.5 costs a half or a quarter of that, and still looks sharp some 160 px wide.
 */
const maxPixelsPerCssPixel = 1.5;

/** The photo list of a stage screen and its grid of thumbnails, two to a row. */
export function createPhotoList(
  bridge: Pick<DeviceBridge, 'capturePhoto' | 'alert'>,
  grid: HTMLElement,
  thumbnails: Thumbnails = pageThumbnails(grid.ownerDocument.defaultView),
): PhotoList {
  const doc = grid.ownerDocument;
  const photos: ShownPhoto[] = [];
  // Only a count of what the service took and the officer deleted: a deleted photo's data is let go.
  let acceptedAndDeleted = 0;
  let ready = false;
  let cameraRequests = 0;
  let waitingForCamera: Array<() => void> = [];
  // One thumbnail at a time, so that only one full-size decode is held at once.
  let thumbnailsMade = Promise.resolve();

  /** Wraps a camera callback so that it counts the answer, after it has been handled. */
  function answering<A extends unknown[]>(handle: (...args: A) => void) {
    return (...args: A): void => {
      cameraRequests -= 1;
      handle(...args);
      if (cameraRequests > 0) return;
      const waiting = waitingForCamera;
      waitingForCamera = [];
      for (const then of waiting) then();
    };
  }

  function shownPhoto(data: string): ShownPhoto {
    const cell = doc.createElement('div');
    cell.className = 'photo';
    const image = doc.createElement('img');
    const mark = doc.createElement('a');
    mark.href = '#';
    mark.className = 'delete';
    const markImage = doc.createElement('img');
    markImage.src = 'img/delete-20.svg';
    markImage.alt = 'Delete';
    mark.append(markImage);
    cell.append(image, mark);
    const photo: ShownPhoto = { data, accepted: false, cell, image };
    onTap(mark, () => list.deleteimage(photos.indexOf(photo)));
    return photo;
  }

  function showThumbnail(photo: ShownPhoto): void {
    thumbnailsMade = thumbnailsMade.then(async () => {
      if (!photos.includes(photo)) return;
      const cssWidth = photo.cell.clientWidth || fallbackCellWidth;
      const width = Math.ceil(cssWidth * Math.min(doc.defaultView?.devicePixelRatio || 1, maxPixelsPerCssPixel));
      const address = await thumbnails.make(photo.data.slice(photoPrefix.length), width).catch(() => undefined);
      if (address === undefined) return;
      if (photos.includes(photo)) {
        photo.thumbnail = address;
        photo.image.src = address;
      } else {
        thumbnails.release(address);
      }
    });
  }

  function redraw(): void {
    photos.forEach(({ cell, image }, position) => {
      cell.id = `div_img${position}`;
      image.id = `img_${position}`;
      image.alt = `Photo ${position + 1}`;
    });
    grid.replaceChildren(...photos.map(({ cell }) => cell));
  }

  const list: PhotoList = {
    totalhtmlimages: photos,
    capturePhoto() {
      if (!ready) return;
      cameraRequests += 1;
      bridge.capturePhoto(cameraQuality, answering(list.onPhotoDataSuccess), answering(list.onFail));
    },
    onPhotoDataSuccess(base64) {
      const photo = shownPhoto(photoPrefix + base64);
      photos.push(photo);
      redraw();
      showThumbnail(photo);
    },
    deleteimage(position) {
      if (position < 0) return;
      const [photo] = photos.splice(position, 1);
      if (photo?.accepted) acceptedAndDeleted += 1;
      redraw();
      if (photo?.thumbnail !== undefined) thumbnails.release(photo.thumbnail);
    },
    onFail(message) {
      bridge.alert(`Failed because: ${message}`);
    },
    cameraReady() {
      ready = true;
    },
    cameraBusy: () => cameraRequests > 0,
    afterCamera(then) {
      if (cameraRequests > 0) waitingForCamera.push(then);
      else then();
    },
    accept(photo) {
      const shown = photos.find((candidate) => candidate === photo);
      if (shown) shown.accepted = true;
      else if (!photo.accepted) acceptedAndDeleted += 1;
    },
    photoCount: () => photos.length + acceptedAndDeleted,
  };
  return list;
}
