// Times the form encoder against the platform's own encoder on request bodies of photo size,
// side by side in one process, and prints both medians and their ratio.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { formEncode } from '../src/app/percent';

const size = 1024 * 1024;
const pairs = 11;
const goal = 1.2;

const platform = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

function repeatTo(length: number, pieces: readonly string[]): string {
  let text = '';
  for (let i = 0; text.length < length; i += 1) text += pieces[i % pieces.length];
  return text.slice(0, length);
}

const bodies: ReadonlyArray<readonly [name: string, text: string]> = [
  ['1 MiB of base64 photo data', randomBytes((size / 4) * 3).toString('base64')],
  ['1 MiB of mixed text', repeatTo(size, [
    'Opp. Park & Ride #2, ', 'H.No 12-3/4A ', 'ಬೆಂಗಳೂರು ', 'हैदराबाद ', '100% = ₹500+GST; ', '😀 ', "O'Neil (Plot 7) ",
  ])],
];

function timeOnce(encode: (text: string) => string, text: string): number {
  const start = performance.now();
  const encoded = encode(text);
  const elapsed = performance.now() - start;
  if (encoded.length === 0) throw new Error('nothing encoded');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

for (const [name, text] of bodies) {
  if (formEncode(text) !== platform(text)) throw new Error(`${name}: the two encoders disagree`);
  // warm both up before timing
  for (let i = 0; i < 3; i += 1) {
    timeOnce(formEncode, text);
    timeOnce(platform, text);
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < pairs; i += 1) {
    // alternate which side goes first, so that neither always runs on a warmer heap
    if (i % 2 === 0) {
      ours.push(timeOnce(formEncode, text));
      theirs.push(timeOnce(platform, text));
    } else {
      theirs.push(timeOnce(platform, text));
      ours.push(timeOnce(formEncode, text));
    }
  }
  const ratio = median(ours) / median(theirs);
  console.log(
    `${name.padEnd(28)} formEncode ${median(ours).toFixed(2).padStart(7)} ms   ` +
      `encodeURIComponent+replace ${median(theirs).toFixed(2).padStart(7)} ms   ` +
      `ratio ${ratio.toFixed(2)} (goal at most ${goal.toFixed(2)}${ratio <= goal ? '' : ', MISSED'})`,
  );
}
console.log(`medians of ${pairs} pairs`);
