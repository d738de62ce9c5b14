/*
 * Exercises the photo list through a whole stage page: the tests tap the capture button and the
 * delete marks, answer for the camera through the fake, and read the grid back from the DOM.
 */
import { openStagePage } from '../testing/stage';
import { open } from '../screens/completeone';

function openReady() {
  const stage = openStagePage(open, 'application_complete_two');
  stage.fake.ready();
  return stage;
}

/**
 * The picture inside each delete mark is an img too but has no id, so img[id] picks out the photos
 * alone.
 */
const sources = (stage: ReturnType<typeof openReady>) =>
  Array.from(stage.byId('div_images').querySelectorAll('img[id]'), (image) => image.getAttribute('src'));

describe('photo list', () => {
  it('asks the camera at quality 30 only once the device is ready', () => {
    const stage = openStagePage(open, 'application_complete_two');
    // This early tap is dropped, not queued: after the second tap there is one request, not two.
    stage.byId('btn_capture').click();
    expect(stage.fake.photos).toHaveLength(0);
    stage.fake.ready();
    stage.byId('btn_capture').click();
    expect(stage.fake.photos.map((request) => request.quality)).toEqual([30]);
  });

  it('redraws the grid from the list after a deletion, each mark naming its own photo', () => {
    const stage = openReady();
    for (const data of ['AAAA', 'BBBB', 'CCCC']) stage.takePhoto(data);
    expect(stage.thumbnails()).toEqual(['img_0', 'img_1', 'img_2']);

    stage.deleteMark(1).click();
    expect(stage.thumbnails()).toEqual(['img_0', 'img_1']);
    expect(sources(stage)).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,CCCC']);

    // The redraw numbered the cells anew, so mark 1 now belongs to CCCC, which was taken third.
    stage.deleteMark(1).click();
    expect(sources(stage)).toEqual(['data:image/jpeg;base64,AAAA']);

    stage.takePhoto('DDDD');
    expect(sources(stage)).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,DDDD']);
    // The marks have "#" as their href; onTap cancels the default action, so a deletion must not
    // lead there.
    expect(stage.fake.address).not.toContain('#');
  });

  it('leaves an empty grid when the only photo is deleted', () => {
    const stage = openReady();
    stage.takePhoto();
    stage.deleteMark(0).click();
    expect(stage.byId('div_images').children).toHaveLength(0);
  });

  it('tells a camera failure and keeps the photos taken', () => {
    const stage = openReady();
    stage.takePhoto('AAAA');
    stage.byId('btn_capture').click();
    stage.fake.photos.at(-1)!.fail('Camera cancelled.');
    expect(stage.fake.alerts).toEqual(['Failed because: Camera cancelled.']);
    expect(sources(stage)).toEqual(['data:image/jpeg;base64,AAAA']);
  });
});
