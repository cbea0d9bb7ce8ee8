import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createStaticFolder, namesInside, resolveInside, rewriteOrigins } from './staticFiles';

describe('rewriteOrigins', () => {
  const rewrites = [
    ['//vantrel.localhost:8080', '//vantrel.localhost:8081'],
    ['//box.vantrel.localhost:8081', '//box.vantrel.localhost:8082'],
  ] as const;

  test.each([
    ['http://vantrel.localhost:8080/x', 'http://vantrel.localhost:8081/x'],
    ['"http://box.vantrel.localhost:8081"', '"http://box.vantrel.localhost:8082"'],
    // One pass: the platform's new port is the appliance's old one, and stays.
    [
      'http://vantrel.localhost:8080 http://box.vantrel.localhost:8081',
      'http://vantrel.localhost:8081 http://box.vantrel.localhost:8082',
    ],
    ['http://vantrel.localhost:80801', 'http://vantrel.localhost:80801'],
    ['http://vantrel.localhost:808', 'http://vantrel.localhost:808'],
    ['nothing to do', 'nothing to do'],
  ])('%p becomes %p', (text, expected) => {
    expect(rewriteOrigins(text, rewrites)).toBe(expected);
  });

  it('leaves the text alone when the ports did not move', () => {
    expect(rewriteOrigins('//a:1', [['//a:1', '//a:1']])).toBe('//a:1');
  });
});

describe('paths inside the folder', () => {
  let root: string;
  let dir: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'static-'));
    dir = path.join(root, 'app');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), 'index');
    writeFileSync(path.join(dir, 'assets', 'a.js'), 'var a = "http://vantrel.localhost:8080";');
    writeFileSync(path.join(dir, 'assets', 'b.png'), Buffer.from([1, 2, 3]));
    writeFileSync(path.join(root, 'secret'), 'secret');
    symlinkSync(path.join(root, 'secret'), path.join(dir, 'out'));
    symlinkSync(path.join(dir, 'index.html'), path.join(dir, 'in'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['index.html', true],
    ['assets/a.js', true],
    ['/etc/passwd', true],
    ['..foo', true],
    ['../secret', false],
    ['assets/../../secret', false],
    ['..', false],
    ['a\0b', false],
  ])('%p names a path inside: %p', (decoded, inside) => {
    expect(namesInside(dir, decoded)).toBe(inside);
  });

  test.each([
    ['index.html', 'index.html'],
    ['assets/a.js', 'assets/a.js'],
    ['in', 'index.html'],
    ['out', null],
    ['../secret', null],
    ['assets', null],
    ['missing.js', null],
  ])('%p resolves to %p', async (decoded, expected) => {
    const file = await resolveInside(dir, decoded);
    expect(file).toBe(expected === null ? null : path.join(dir, expected));
  });

  it('serves files with their type, text rewritten, pages of the app as index.html', async () => {
    const folder = createStaticFolder(dir, [['//vantrel.localhost:8080', '//vantrel.localhost:1']]);
    const script = await folder.get('assets/a.js');
    expect(script?.contentType).toBe('text/javascript; charset=utf-8');
    expect(script?.body.toString()).toBe('var a = "http://vantrel.localhost:1";');
    expect((await folder.get('assets/b.png'))?.body).toEqual(Buffer.from([1, 2, 3]));
    expect((await folder.get('rooms/12'))?.body.toString()).toBe('index');
    expect(await folder.get('rooms/missing.css')).toBeNull();
    expect(await folder.get('../secret')).toBeNull();
    expect(await folder.get('../../etc/passwd')).toBeNull();
    writeFileSync(path.join(dir, 'assets', 'a.js'), 'changed http://vantrel.localhost:8080/');
    expect((await folder.get('assets/a.js'))?.body.toString()).toBe(
      'changed http://vantrel.localhost:1/',
    );
  });
});
