// Valid PNG files of any size, made here: a grey picture compresses to almost nothing, so even a
// 12-megapixel one is a few dozen kilobytes.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A PNG of 8-bit samples, `channels` to a pixel (3: RGB, 4: RGBA), from its unfiltered rows. */
function png(width: number, height: number, channels: 3 | 4, rows: (y: number) => Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = channels === 3 ? 2 : 6; // RGB, RGBA
  const filtered = Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), rows(y)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An opaque grey PNG of this size (8-bit RGB). */
export function greyPng(width: number, height: number): Buffer {
  const row = Buffer.alloc(width * 3, 0x80);
  return png(width, height, 3, () => row);
}

/** A PNG whose colours and transparency change from pixel to pixel, none of it opaque or clear throughout. */
export function translucentPng(width: number, height: number): Buffer {
  return png(width, height, 4, (y) => {
    const row = Buffer.alloc(width * 4);
    for (let x = 0; x < width; x += 1) row.set([(x * 37) % 256, (y * 59) % 256, 200, (x * 7 + y * 13) % 256], x * 4);
    return row;
  });
}
