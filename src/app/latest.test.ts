/*
 * Checks that of several requests for one target only the handlers of the last one begun take
 * effect, whatever order the replies come in.
 */
import { orders } from '../testing/orders';
import { latestRequest } from './latest';

describe('latestRequest', () => {
  it.each(orders(3).map((order) => [order.join(', '), order]))('applies only the latest of three, answered in the order %s', (_order, order) => {
    const target = latestRequest();
    const applied: string[] = [];
    const handlers = [0, 1, 2].map((request) => {
      const whileLatest = target.begin();
      return { reply: whileLatest((text: string) => applied.push(`${request}: ${text}`)), fail: whileLatest(() => applied.push(`${request} failed`)) };
    });
    // All three requests have begun by now and hold the numbers 1, 2 and 3, so only request 2
    // matches the latest number, 3.
    for (const request of order) {
      handlers[request]!.reply('rows');
      handlers[request]!.fail();
    }
    expect(applied).toEqual(['2: rows', '2 failed']);
  });

  it('drops a reply once the target was begun afresh without a request, and keeps targets apart', () => {
    const divisions = latestRequest();
    const entries = latestRequest();
    const applied: string[] = [];
    const divisionReply = divisions.begin()(() => applied.push('divisions'));
    const entryReply = entries.begin()(() => applied.push('entries'));
    // Raises the count of divisions to 2 while its handler still holds 1; entries has its own
    // count.
    divisions.begin();
    divisionReply();
    entryReply();
    expect(applied).toEqual(['entries']);
  });
});
