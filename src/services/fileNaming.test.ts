import { chooseFileName } from './fileNaming';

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
    ['a name made of dots that is still a file', { filename: '...' }, '...'],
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
