// @vitest-environment node
import { createPhotoStore, type StoredPhoto } from './photo-operations';
import { servicePath, startDevService, type DevService } from './server';

/**
 * Puts the text in without escaping it, so it suits expected texts free of markup characters.
 */
const textReplyOf = (text: string) => `<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="http://tempuri.org/">${text}</string>`;

/**
 * The nine required fields. The image text holds "+", "/" and "=" on purpose for the round trip: a
 * "+" sent bare would come back as a blank.
 */
const record = {
  Images: '/9j/4AAQSkZJRg+ab/c==',
  SimNo: '89914509006123456789',
  ApplicationID: 'RWH-1001',
  Status: 'Completed',
  Latitude: '17.385',
  Longitude: '78.4867',
  Altitude: '512.345',
  UserMobile: '9876543210',
  AppVersion: '2.5',
};

/**
 * encodeURIComponent writes "+" as %2B and a blank as %20, so the values survive the form decoding
 * unchanged.
 */
function formOf(fields: Record<string, string>): string {
  return Object.entries(fields).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

async function post(service: DevService, operation: string, fields: Record<string, string>) {
  const answer = await fetch(service.url + servicePath + operation, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: formOf(fields),
  });
  return { status: answer.status, body: await answer.text() };
}

let service: DevService;
// Port 0 lets the system pick a free port, which is why requests go to service.url. A new service
// for each test also means no photos carry over.
beforeEach(async () => {
  service = await startDevService({ port: 0, quiet: true });
});
// Returns the promise of close(), so the runner waits for it before the next test starts.
afterEach(() => service.close());

describe('stage photo operations', () => {
  it.each(['Images_New', 'Images_New_QZ'] as const)('%s keeps the photo with its fields and answers a text', async (operation) => {
    const answer = await post(service, operation, record);
    expect(answer).toEqual({ status: 200, body: textReplyOf('Successfully Inserted') });
    // Compares the whole list, so a photo stored twice or under the wrong operation name fails as
    // well.
    expect(service.photosOf('RWH-1001')).toEqual([{ operation, ...record }]);
  });

  it('lists the photos of one application in the order they came', async () => {
    // Each request is awaited before the next is sent; sent together, their order of arrival would
    // not be certain.
    await post(service, 'Images_New', { ...record, Images: 'first' });
    await post(service, 'Images_New', { ...record, ApplicationID: 'RWH-2002', Images: 'other' });
    await post(service, 'Images_New_QZ', { ...record, Images: 'second', Status: 'New' });
    expect(service.photosOf('RWH-1001').map((photo) => [photo.operation, photo.Images, photo.Status])).toEqual([
      ['Images_New', 'first', 'Completed'],
      ['Images_New_QZ', 'second', 'New'],
    ]);
    // An application without photos gives an empty list, not undefined.
    expect(service.photosOf('RWH-3003')).toEqual([]);
  });

  // The two ways to fail differ: the first request is itself incomplete, while the second is
  // complete and fails because of the override set just before it. In neither may a photo be left
  // behind.
  it.each([
    ['a request without one of the nine fields', (s: DevService) =>
      post(s, 'Images_New', Object.fromEntries(Object.entries(record).filter(([name]) => name !== 'Altitude')))],
    ['a request the test makes fail', (s: DevService) => {
      s.override('Images_New', { httpError: 500 });
      return post(s, 'Images_New', record);
    }],
  ])('keeps nothing of %s', async (_case, send) => {
    const answer = await send(service);
    expect(answer.status).toBe(500);
    expect(service.photosOf('RWH-1001')).toEqual([]);
  });
});

describe('photo store', () => {
  const photo = (Images: string): StoredPhoto => ({ operation: 'Images_New', ...record, Images });

  it('lets the oldest photos go once the kept photos pass its size, and always keeps the newest', () => {
    const store = createPhotoStore(10);
    // The limit counts characters of Images. After "cccc" the sum is 12, so "aaaa" goes and 8
    // remain; "dd" brings it to exactly 10, which is still within the limit.
    for (const images of ['aaaa', 'bbbb', 'cccc', 'dd']) store.keep(photo(images));
    expect(store.of('RWH-1001').map((kept) => kept.Images)).toEqual(['bbbb', 'cccc', 'dd']);
    // The sum rises to 21 and the three older photos go one by one. The last one's 11 characters
    // still exceed the limit, but the newest entry is never dropped.
    store.keep(photo('e'.repeat(11)));
    expect(store.of('RWH-1001').map((kept) => kept.Images)).toEqual(['e'.repeat(11)]);
  });
});
