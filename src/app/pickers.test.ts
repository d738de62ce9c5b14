/*
 * Pins the text the date and time pickers write into a field, calling the formatting functions
 * without a page.
 */
import { clockTime, pickedDate, pickerTimes } from './pickers';

describe('picker formats', () => {
  it.each([
    ['2027-07-05', '7/5/2027'],
    ['2027-12-25', '12/25/2027'],
    ['2031-10-01', '10/1/2031'],
    ['0999-01-09', '1/9/0999'],
    ['', undefined],
    ['2027-7-5', undefined],
  ])('a date input value %j is written %j', (value, written) => {
    // Month and day lose their zeros by passing through Number, while the year stays text, so 0999
    // keeps its zero.
    expect(pickedDate(value)).toBe(written);
  });

  it.each([
    [0, '12:00am'],
    [30, '12:30am'],
    [9 * 60 + 30, '9:30am'],
    [12 * 60, '12:00pm'],
    [13 * 60 + 5, '1:05pm'],
    [23 * 60 + 30, '11:30pm'],
  ])('%i minutes after midnight is %s', (minutes, text) => {
    expect(clockTime(minutes)).toBe(text);
  });

  it('offers the whole day in 30-minute steps from midnight', () => {
    expect(pickerTimes.slice(0, 3)).toEqual(['12:00am', '12:30am', '1:00am']);
    // Index 24 is 24 * 30 = 720 minutes, where am turns to pm.
    expect(pickerTimes.slice(23, 26)).toEqual(['11:30am', '12:00pm', '12:30pm']);
    expect(pickerTimes.at(-1)).toBe('11:30pm');
    expect(new Set(pickerTimes).size).toBe(48);
  });
});
