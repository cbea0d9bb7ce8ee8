import { toFileUrl } from '../platform/files/fileUrl';
import { MAX_LINEAR_GROWTH, timeGrowth } from '../testing/timeGrowth';
import { chooseFileName, MAX_FILENAME_BYTES, nameFromUrl } from './fileNaming';

const BASE = 'https://app.vantrel.com';

describe('chooseFileName', () => {
  test.each<[string, { url?: string; filename?: string; header?: string }, string]>([
    // from the content-disposition value
    ['quoted', { header: 'attachment; filename="a b.pdf"' }, 'a b.pdf'],
    [
      'unquoted, to the end of the value',
      { header: 'attachment; filename=a.pdf; size=3' },
      'a.pdf; size=3',
    ],
    [
      'quoted, with a parameter after it',
      { header: 'attachment; filename="r.csv"; size=3' },
      'r.csv',
    ],
    [
      'the plain form before the extended one',
      { header: `attachment; filename="x.pdf"; filename*=UTF-8''y.pdf` },
      'x.pdf',
    ],
    [
      'extended form only: from the address',
      { url: `${BASE}/files/report.pdf?x=1`, header: `attachment; filename*=UTF-8''caf%C3%A9.pdf` },
      'report.pdf',
    ],
    [
      'other capitals: from the address',
      { url: `${BASE}/files/report.pdf`, header: 'attachment; FILENAME="x.pdf"' },
      'report.pdf',
    ],
    // from the address
    ['a query after the name', { url: `${BASE}/files/report.pdf?x=1` }, 'report.pdf'],
    ['a parameter after the name', { url: `${BASE}/a/b/c.jpeg&k=v` }, 'c.jpeg'],
    ['the leftmost name', { url: `${BASE}/img.jpg?size=1&fmt=a.png` }, 'img.jpg'],
    ['a name inside the query', { url: `${BASE}/download?name=a.docx` }, 'name=a.docx'],
    ['a two-letter extension', { url: `${BASE}/notes.md` }, 'file'],
    ['a five-letter extension', { url: `${BASE}/notebook.ipynb` }, 'file'],
    ['a double extension', { url: `${BASE}/archive.tar.gz` }, 'file'],
    ['a fragment after the name', { url: `${BASE}/y.pdf#frag` }, 'file'],
    ['no path: the host name', { url: 'https://files.vantrel.com' }, 'files.vantrel.com'],
    ['no name at all', { url: `${BASE}/boards/12/download` }, 'file'],
    // the caller's name wins, and every name is one entry of its folder
    [
      'the caller name over the header',
      { filename: 'mine.txt', header: 'attachment; filename="h.pdf"' },
      'mine.txt',
    ],
    ['directory parts of the caller', { filename: 'a/b/c.pdf' }, 'c.pdf'],
    [
      'directory parts of the header',
      { header: 'attachment; filename="../../etc/c.pdf"' },
      'c.pdf',
    ],
    ['backslashes', { header: 'attachment; filename="..\\..\\c.pdf"' }, 'c.pdf'],
    ['a separator at the end', { filename: 'reports/' }, 'file'],
    ['only separators', { filename: '//\\' }, 'file'],
    ['an empty caller name', { filename: '', header: 'attachment; filename="h.pdf"' }, 'file'],
    ['an empty quoted name', { url: `${BASE}/r.pdf`, header: 'attachment; filename=""' }, 'file'],
    ['"."', { filename: '.' }, 'file'],
    ['".."', { filename: '..' }, 'file'],
    ['".." after a directory part', { header: 'attachment; filename="a/.."' }, 'file'],
    ['a NUL hiding ".."', { filename: '..\0' }, 'file'],
    ['only dots', { filename: '...' }, 'file'],
    ['only blanks', { filename: '   ' }, 'file'],
    ['blanks and dots', { filename: '..  ' }, 'file'],
    ['other blanks', { header: 'attachment; filename="\t\u00a0. "' }, 'file'],
    ['blanks around a real name', { filename: ' a.pdf ' }, ' a.pdf '],
    // a lone surrogate cannot be written as UTF-8
    ['a lone high surrogate', { filename: 'a\ud83d.pdf' }, 'a\ufffd.pdf'],
    ['a lone low surrogate', { header: 'attachment; filename="\ude00b.pdf"' }, '\ufffdb.pdf'],
    ['a surrogate pair', { filename: '\ud83d\ude00.pdf' }, '\ud83d\ude00.pdf'],
    // a line break after "?" or "&" keeps the address's name from counting
    ['a line break after the query', { url: `${BASE}/r.pdf?a\nb` }, 'file'],
    ['a line break before the query', { url: `${BASE}/x\n/r.pdf?a=b` }, 'r.pdf'],
  ])('%s', (_, { url = `${BASE}/boards/12/download`, filename, header }, expected) => {
    expect(chooseFileName({ url, filename, contentDisposition: header })).toBe(expected);
  });

  test.each([
    ['a given default', 'Vantrel.jpg', 'Vantrel.jpg'],
    ['an empty default', '', 'file'],
    ['a default of ".."', '..', 'file'],
    ['a default with a directory part', 'x/Vantrel.jpg', 'Vantrel.jpg'],
  ])('falls back to %s', (_, defaultFilename, expected) => {
    expect(chooseFileName({ url: `${BASE}/download`, defaultFilename })).toBe(expected);
  });
});

/** The address rule as it was first written; its cost grows with the square of the length. */
const QUADRATIC_ADDRESS_RULE = /[^/\\&?]+\.\w{3,4}(?=([?&].*$|$))/;

describe('nameFromUrl', () => {
  it('finds what the first expression of the rule finds, on many short addresses', () => {
    // Short texts over the characters that matter to the rule, from a fixed seed.
    const alphabet = [
      'a',
      'Z',
      '1',
      '_',
      '.',
      '.',
      '/',
      '\\',
      '&',
      '?',
      '=',
      '#',
      'é',
      '\n',
      '\u2028',
    ];
    let seed = 19;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const differences: string[] = [];
    for (let i = 0; i < 20000; i += 1) {
      let address = '';
      for (let length = random(16); length > 0; length -= 1) address += alphabet[random(15)];
      if (nameFromUrl(address) !== QUADRATIC_ADDRESS_RULE.exec(address)?.[0]) {
        differences.push(address);
      }
    }
    expect(differences).toEqual([]);
  });

  const MEGABYTE = 1 << 20;
  test.each<[string, (size: number) => string, string]>([
    ['without a name', (size) => `${BASE}/boards/12/download?t=${'a'.repeat(size)}`, 'file'],
    ['with a long fragment', (size) => `${BASE}/r.pdf#${'a'.repeat(size)}`, 'file'],
    ['of many segments', (size) => `${BASE}/${'a.b/'.repeat(size / 4)}r.pdf`, 'r.pdf'],
    [
      'of many names before a line break',
      (size) => `${BASE}/${'a.pdf&'.repeat(size / 6)}\n`,
      'file',
    ],
    [
      'ending in one long name',
      (size) => `${BASE}/${'日本'.repeat(size / 2)}.pdf`,
      `${'日本'.repeat(41)}日.pdf`,
    ],
  ])('names a 1 MB address %s in linear time', (shape, address, expected) => {
    const name = (url: string) => chooseFileName({ url });
    const { growth, summary } = timeGrowth(address, name, MEGABYTE);
    console.log(`naming an address ${shape}: ${summary}`);
    expect(name(address(MEGABYTE))).toBe(expected);
    expect(growth).toBeLessThan(MAX_LINEAR_GROWTH);
  });
});

describe('names longer than the file systems take', () => {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}';

  const cases: [string, string, string][] = [
    ['Latin', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['Latin of exactly the limit', `${'a'.repeat(251)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['Japanese (90 letters)', `${'日本語'.repeat(30)}.pdf`, `${'日本語'.repeat(27)}日本.pdf`],
    ['a letter that would cross the limit', `a${'日'.repeat(84)}.pdf`, `a${'日'.repeat(83)}.pdf`],
    ['joined emoji', `${family.repeat(15)}.png`, `${family.repeat(13)}.png`],
    ['flags', `${'\u{1f1eb}\u{1f1f7}'.repeat(40)}.jpg`, `${'\u{1f1eb}\u{1f1f7}'.repeat(31)}.jpg`],
    [
      'skin tones',
      `${'\u{1f44d}\u{1f3fd}'.repeat(40)}.gif`,
      `${'\u{1f44d}\u{1f3fd}'.repeat(31)}.gif`,
    ],
    ['combining accents', `${'e\u0301'.repeat(100)}.txt`, `${'e\u0301'.repeat(83)}.txt`],
    ['no extension', 'b'.repeat(300), 'b'.repeat(255)],
    ['an extension that leaves no room', `a.${'b'.repeat(300)}`, `a.${'b'.repeat(253)}`],
    ['a leading dot only', `.${'c'.repeat(300)}`, `.${'c'.repeat(254)}`],
  ];

  function expectCut(name: string, expected: string) {
    const chosen = chooseFileName({ url: `${BASE}/x`, filename: name });
    expect(chosen).toBe(expected);
    expect(bytes(chosen)).toBeLessThanOrEqual(MAX_FILENAME_BYTES);
  }

  test.each(cases)('%s', (_, name, expected) => expectCut(name, expected));

  describe('where the engine has no Intl.Segmenter, as on Hermes', () => {
    const { Segmenter } = Intl as { Segmenter?: unknown };
    beforeAll(() => {
      delete (Intl as { Segmenter?: unknown }).Segmenter;
    });
    afterAll(() => {
      Object.assign(Intl, { Segmenter });
    });

    test.each(cases)('%s', (_, name, expected) => expectCut(name, expected));
  });

  it('cuts a name from the header or the address alike, and it still makes a file URL', () => {
    const name = chooseFileName({
      url: `${BASE}/x`,
      contentDisposition: `attachment; filename="${'\ud83d'.repeat(100)}.pdf"`,
    });
    expect(name).toBe(`${'\ufffd'.repeat(83)}.pdf`);
    expect(() => toFileUrl(`/cache/${name}`)).not.toThrow();
  });
});
