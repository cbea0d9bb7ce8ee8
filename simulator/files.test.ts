/*
 * Checks the simulator's generated files by reading them back at byte level instead of comparing
 * them with stored copies. PNGs are split into chunks by a small reader that verifies each
 * checksum, and the PDF test follows the file's own offsets. The remaining tests pin the limits on
 * avatar sizes, the reuse of a drawn avatar and the download headers.
 */
import { inflateSync } from 'node:zlib';

import { avatarPng, avatarSize, DOWNLOADS, makePdf } from './files';
import { crc32, makePng, PNG_SIGNATURE } from './png';

/** Splits a PNG into its chunks, checking each checksum. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the step is 12
  // plus the length. The checksum covers type and data but not the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

test('crc32 gives the known checksum of the IEND chunk', () => {
  expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
});

test('a PNG holds the pixels it was drawn with', () => {
  const png = makePng(3, 2, (x, y) => [x * 10, y * 20, 7]);
  const chunks = readPng(png);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  // Bytes 8 and 9 of the header are the bit depth, 8, and the colour type, 2 for RGB.
  const header = chunks[0].data;
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
    3, 2, 8, 2,
  ]);
  // Each row opens with filter byte 0, followed by three RGB pixels, ten bytes in all. The pixel
  // at x 1, y 1 is 10, 20, 7.
  expect([...inflateSync(chunks[1].data)]).toEqual([
    0, 0, 0, 7, 10, 0, 7, 20, 0, 7, 0, 0, 20, 7, 10, 20, 7, 20, 20, 7,
  ]);
});

test('a PDF points its cross-reference table at its objects', () => {
  // Latin-1 maps each byte to one character, so byte offsets in the file work as string indexes.
  const pdf = makePdf('Workshop summary').toString('latin1');
  const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // Only in-use entries, marked `n`, match; the free entry at the head of the table is left out,
  // giving five offsets for five objects.
  const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets).toHaveLength(5);
  offsets.forEach((offset, index) => {
    expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
  });
  expect(pdf).toContain('(Workshop summary) Tj');
});

// Covers a missing size, both limits and text that is not a number: 5000 is lowered to 1200, -4 is
// raised to 16, and `abc` takes the default of 200.
test.each([
  [null, 200],
  ['100', 100],
  ['1200', 1200],
  ['5000', 1200],
  ['1', 16],
  ['-4', 16],
  ['abc', 200],
])('avatar size %p is drawn at %p', (raw, size) => {
  expect(avatarSize(raw)).toBe(size);
});

test('one attendee keeps one avatar', () => {
  const png = avatarPng('user-7', 32);
  // `toBe` compares identity, so this passes only if the second call returns the cached buffer and
  // does not draw an equal one.
  expect(avatarPng('user-7', 32)).toBe(png);
  expect(readPng(png)[0].data.readUInt32BE(0)).toBe(32);
});

test('each download is named the way its path says', () => {
  expect(
    Object.fromEntries(Object.entries(DOWNLOADS).map(([path, file]) => [path, file().disposition])),
  ).toEqual({
    '/downloads/quoted': 'attachment; filename="Workshop summary.pdf"',
    '/downloads/unquoted': 'attachment; filename=attendees.csv',
    '/downloads/files/agenda.txt': undefined,
    '/downloads/whiteboard.png': undefined,
    '/documents/download': 'attachment; filename="Vantrel document.pdf"',
  });
});
