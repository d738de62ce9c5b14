import { createFakeBridge } from '../platform/fake';
import { loadPage } from '../testing/page';
import { openStagePage } from '../testing/stage';
import { open } from '../screens/completeone';
import { createPhotoList } from './photos';

/** A photo list on the real stage page, whose thumbnails the test makes when it chooses. */
function photoList(devicePixelRatio = 1) {
  const fake = createFakeBridge();
  const doc = loadPage('application_complete_two');
  Object.defineProperty(doc.defaultView, 'devicePixelRatio', { value: devicePixelRatio });
  const grid = doc.getElementById('div_images')!;
  const tick = () => new Promise((settled) => setTimeout(settled));
  const asked: Array<{ base64: string; width: number; answered: boolean; answer(address: string | undefined): Promise<void> }> = [];
  const released: string[] = [];
  const list = createPhotoList(fake.bridge, grid, {
    make: (base64, width) =>
      new Promise((resolve) => {
        const request = {
          base64,
          width,
          answered: false,
          answer: async (address: string | undefined) => {
            request.answered = true;
            resolve(address);
            await tick();
          },
        };
        asked.push(request);
      }),
    release: (address) => released.push(address),
  });
  list.cameraReady();
  const take = (base64: string) => {
    list.capturePhoto();
    fake.photos.at(-1)!.succeed(base64);
  };
  const cells = () =>
    Array.from(grid.children, (cell) => {
      const image = cell.querySelector('img')!;
      return [cell.id, image.id, image.getAttribute('src')];
    });
  const markOf = (position: number) => grid.querySelector<HTMLElement>(`#div_img${position} a`)!;
  /** Lets the thumbnail maker answer each request as it comes, until none is left. */
  const drawAll = async () => {
    await tick();
    for (let open = asked.find((request) => !request.answered); open; open = asked.find((request) => !request.answered)) {
      await open.answer(`thumb:${open.base64}`);
    }
  };
  return { fake, list, grid, asked, released, tick, take, cells, markOf, drawAll };
}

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

  it('keeps each photo\'s data whole and shows a small picture of it, drawn once and one at a time', async () => {
    const photos = photoList();
    photos.take('AAAA');
    photos.take('BBBB');
    expect(photos.list.totalhtmlimages.map((photo) => photo.data)).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB']);
    await photos.tick();
    expect(photos.asked.map(({ base64, width }) => [base64, width])).toEqual([['AAAA', 180]]);
    expect(photos.cells()).toEqual([['div_img0', 'img_0', null], ['div_img1', 'img_1', null]]);

    await photos.drawAll();
    expect(photos.cells()).toEqual([['div_img0', 'img_0', 'thumb:AAAA'], ['div_img1', 'img_1', 'thumb:BBBB']]);
    photos.markOf(0).click();
    photos.take('CCCC');
    await photos.drawAll();
    expect(photos.asked.map(({ base64 }) => base64)).toEqual(['AAAA', 'BBBB', 'CCCC']);
  });

  it.each([
    [1, 180],
    [1.25, 225],
    [2, 270],
    [3, 270],
  ])('draws a thumbnail for %d device pixels per CSS pixel %i pixels wide', async (ratio, width) => {
    const photos = photoList(ratio);
    photos.take('AAAA');
    await photos.tick();
    expect(photos.asked.map((request) => request.width)).toEqual([width]);
  });

  it('renumbers the cells after a deletion, each mark naming its own photo', async () => {
    const photos = photoList();
    for (const data of ['AAAA', 'BBBB', 'CCCC']) photos.take(data);
    await photos.drawAll();

    photos.markOf(1).click();
    expect(photos.cells()).toEqual([['div_img0', 'img_0', 'thumb:AAAA'], ['div_img1', 'img_1', 'thumb:CCCC']]);
    expect(photos.released).toEqual(['thumb:BBBB']);
    photos.markOf(1).click();
    photos.take('DDDD');
    await photos.drawAll();
    expect(photos.cells()).toEqual([['div_img0', 'img_0', 'thumb:AAAA'], ['div_img1', 'img_1', 'thumb:DDDD']]);
    expect(photos.list.totalhtmlimages.map((photo) => photo.data.slice(-4))).toEqual(['AAAA', 'DDDD']);
    expect(photos.fake.address).not.toContain('#');
  });

  it.each([1, 2, 3, 4, 5])('with 20 photos and 10 deleted in a shuffled order (seed %i), shows and keeps the other 10 in order', async (seed) => {
    const photos = photoList();
    const names = Array.from({ length: 20 }, (_, i) => `P${String(i).padStart(2, '0')}A`);
    for (const name of names) photos.take(name);
    await photos.drawAll();
    let state = seed;
    const random = () => ((state = (state * 48271) % 2147483647) / 2147483647);
    const shuffled = [...names];
    for (let i = shuffled.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
    }
    const deleted = shuffled.slice(0, 10);
    for (const name of deleted) photos.markOf(photos.list.totalhtmlimages.findIndex((photo) => photo.data.endsWith(name))).click();
    const kept = names.filter((name) => !deleted.includes(name));
    expect(photos.cells()).toEqual(kept.map((name, i) => [`div_img${i}`, `img_${i}`, `thumb:${name}`]));
    expect(photos.list.totalhtmlimages.map((photo) => photo.data)).toEqual(kept.map((name) => `data:image/jpeg;base64,${name}`));
    expect([...photos.released].sort()).toEqual(deleted.map((name) => `thumb:${name}`).sort());
  });

  it('draws no picture for a photo deleted before its turn, nor after its picture was asked for', async () => {
    const photos = photoList();
    for (const data of ['AAAA', 'BBBB', 'CCCC']) photos.take(data);
    await photos.tick();
    photos.markOf(0).click();
    photos.markOf(0).click();
    await photos.drawAll();
    expect(photos.asked.map(({ base64 }) => base64)).toEqual(['AAAA', 'CCCC']);
    expect(photos.cells()).toEqual([['div_img0', 'img_0', 'thumb:CCCC']]);
    expect(photos.released).toEqual(['thumb:AAAA']);
  });

  it('leaves the cell without a picture when the photo cannot be decoded, and goes on with the next', async () => {
    const photos = photoList();
    photos.take('AAAA');
    photos.take('BBBB');
    await photos.tick();
    await photos.asked[0]!.answer(undefined);
    await photos.drawAll();
    expect(photos.cells().map(([, , address]) => address)).toEqual([null, 'thumb:BBBB']);
  });

  it('leaves an empty grid when the only photo is deleted', () => {
    const photos = photoList();
    photos.take('AAAA');
    photos.markOf(0).click();
    expect([photos.grid.children.length, photos.list.totalhtmlimages.length]).toEqual([0, 0]);
  });

  it('tells a camera failure and keeps the photos taken', () => {
    const photos = photoList();
    photos.take('AAAA');
    photos.list.capturePhoto();
    photos.fake.photos.at(-1)!.fail('Camera cancelled.');
    expect(photos.fake.alerts).toEqual(['Failed because: Camera cancelled.']);
    expect(photos.cells().map(([id]) => id)).toEqual(['div_img0']);
  });

  it('is busy while a camera request is out, and runs what waits once every answer is in', () => {
    const photos = photoList();
    const ran: string[] = [];
    photos.list.afterCamera(() => ran.push('at once'));
    photos.list.capturePhoto();
    photos.list.capturePhoto();
    photos.list.afterCamera(() => ran.push(`after, ${photos.list.totalhtmlimages.length} photo(s), ${photos.fake.alerts.length} box(es)`));
    photos.fake.photos[0]!.succeed('AAAA');
    expect([photos.list.cameraBusy(), ran]).toEqual([true, ['at once']]);
    photos.fake.photos[1]!.fail('No Image Selected');
    expect([photos.list.cameraBusy(), ran]).toEqual([false, ['at once', 'after, 1 photo(s), 1 box(es)']]);
  });
});
