import jpeg from 'jpeg-js';

/**
 * A real JPEG of 8 × 8 grey pixels whose comment segment holds `tag`, so a test can tell which
 * source file a packaged photo was copied from.
 */
export function taggedJpeg(tag: string): Buffer {
  const pixels = Buffer.alloc(8 * 8 * 4, 128);
  const image = Buffer.from(jpeg.encode({ data: pixels, width: 8, height: 8 }, 50).data);
  const text = Buffer.from(tag, 'utf8');
  const length = Buffer.from([(text.length + 2) >> 8, (text.length + 2) & 0xff]);
  // Start of image, then the comment segment (FF FE, its length, its text), then the rest.
  return Buffer.concat([
    image.subarray(0, 2),
    Buffer.from([0xff, 0xfe]),
    length,
    text,
    image.subarray(2),
  ]);
}

/** The tag `taggedJpeg` put in a JPEG's comment segment; '' when it has none. */
export function jpegTag(bytes: Buffer): string {
  if (bytes[2] !== 0xff || bytes[3] !== 0xfe) return '';
  const length = (bytes[4] << 8) | bytes[5];
  return bytes.subarray(6, 4 + length).toString('utf8');
}
