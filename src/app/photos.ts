import type { DeviceBridge } from '../platform/bridge';
import { onTap } from './dom';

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

/** The photo list of a stage screen and its grid of thumbnails, two to a row. */
export function createPhotoList(bridge: Pick<DeviceBridge, 'capturePhoto' | 'alert'>, grid: HTMLElement): PhotoList {
  const doc = grid.ownerDocument;
  const photos: Array<{ data: string; accepted: boolean }> = [];
  // Only a count of what the service took and the officer deleted: a deleted photo's data is let go.
  let acceptedAndDeleted = 0;
  let ready = false;
  let cameraRequests = 0;
  let waitingForCamera: Array<() => void> = [];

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

  function cell(photo: Photo, position: number): HTMLElement {
    const box = doc.createElement('div');
    box.id = `div_img${position}`;
    box.className = 'photo';
    const image = doc.createElement('img');
    image.id = `img_${position}`;
    image.src = photo.data;
    image.alt = `Photo ${position + 1}`;
    const mark = doc.createElement('a');
    mark.href = '#';
    mark.className = 'delete';
    const markImage = doc.createElement('img');
    markImage.src = 'img/delete-20.svg';
    markImage.alt = 'Delete';
    mark.append(markImage);
    onTap(mark, () => list.deleteimage(position));
    box.append(image, mark);
    return box;
  }

  function redraw(): void {
    grid.replaceChildren(...photos.map(cell));
  }

  const list: PhotoList = {
    totalhtmlimages: photos,
    capturePhoto() {
      if (!ready) return;
      cameraRequests += 1;
      bridge.capturePhoto(cameraQuality, answering(list.onPhotoDataSuccess), answering(list.onFail));
    },
    onPhotoDataSuccess(base64) {
      photos.push({ data: photoPrefix + base64, accepted: false });
      redraw();
    },
    deleteimage(position) {
      const [photo] = photos.splice(position, 1);
      if (photo?.accepted) acceptedAndDeleted += 1;
      redraw();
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
