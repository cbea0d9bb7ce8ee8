/** The files the demo platform offers for download, and the avatars it draws. */
import { makePng, type Rgb } from './png';

export type SimFile = { body: Buffer; contentType: string; disposition?: string };

/** A one-page PDF with a line of text; the text must be plain ASCII without parentheses. */
export function makePdf(text: string): Buffer {
  const content = `BT /F1 24 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const whiteboard = (): Buffer =>
  makePng(96, 64, (x, y) => [40 + x * 2, 198 - y * 2, 242 - ((x + y) % 16) * 4]);

/**
 * By path: one file named by a quoted content-disposition, one by an unquoted one, one only by
 * its address, an image, and one at an address the app treats as downloadable.
 */
export const DOWNLOADS: Readonly<Record<string, () => SimFile>> = Object.freeze({
  '/downloads/quoted': () => ({
    body: makePdf('Workshop summary'),
    contentType: 'application/pdf',
    disposition: 'attachment; filename="Workshop summary.pdf"',
  }),
  '/downloads/unquoted': () => ({
    body: Buffer.from('name,role\nAlice Martin,host\nBruno Lefevre,guest\n', 'utf8'),
    contentType: 'text/csv; charset=utf-8',
    disposition: 'attachment; filename=attendees.csv',
  }),
  '/downloads/files/agenda.txt': () => ({
    body: Buffer.from('09:00 Welcome\n09:30 Workshop\n11:00 Wrap-up\n', 'utf8'),
    contentType: 'text/plain; charset=utf-8',
  }),
  '/downloads/whiteboard.png': () => ({ body: whiteboard(), contentType: 'image/png' }),
  '/documents/download': () => ({
    body: makePdf('Vantrel document'),
    contentType: 'application/pdf',
    disposition: 'attachment; filename="Vantrel document.pdf"',
  }),
});

const AVATAR_COLOURS: Rgb[] = [
  [64, 198, 242],
  [233, 38, 134],
  [120, 190, 32],
  [255, 159, 28],
  [130, 87, 229],
  [0, 150, 136],
];

export const AVATAR_SIZES = Object.freeze({ min: 16, max: 1200, default: 200 });

/** The size asked for in the query, kept within what the simulator draws. */
export function avatarSize(raw: string | null): number {
  const size = raw === null ? NaN : Number.parseInt(raw, 10);
  if (!Number.isFinite(size)) return AVATAR_SIZES.default;
  return Math.min(AVATAR_SIZES.max, Math.max(AVATAR_SIZES.min, size));
}

const avatarCache = new Map<string, Buffer>();
const AVATAR_CACHE_LIMIT = 64;

/** A disc on a coloured square; the colour follows the name, so one attendee keeps one. */
export function avatarPng(name: string, size: number): Buffer {
  const key = `${name}\n${size}`;
  const cached = avatarCache.get(key);
  if (cached) return cached;
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const [r, g, b] = AVATAR_COLOURS[hash % AVATAR_COLOURS.length];
  const centre = size / 2;
  const radius = size * 0.3;
  const png = makePng(size, size, (x, y) => {
    const inside = (x - centre) ** 2 + (y - centre) ** 2 < radius ** 2;
    return inside ? [255, 255, 255] : [r, g, b];
  });
  if (avatarCache.size >= AVATAR_CACHE_LIMIT) {
    avatarCache.delete(avatarCache.keys().next().value as string);
  }
  avatarCache.set(key, png);
  return png;
}
