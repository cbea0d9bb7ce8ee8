import { webBrowser } from './index.web';

describe('the browser in-app web viewer', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (globalThis as { window?: unknown }).window = { open };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens a web address in a new tab without a handle back to the app', async () => {
    await expect(webBrowser.open('https://maps.example.com/place/1')).resolves.toEqual({
      type: 'opened',
    });
    expect(open).toHaveBeenCalledWith('https://maps.example.com/place/1', '_blank', 'noopener');
  });

  test.each(['javascript://%0aalert(document.cookie)', 'data:text/html,x', 'mailto:a@b.c', ''])(
    'refuses %p: it shows web pages only',
    async (url) => {
      await expect(webBrowser.open(url)).rejects.toThrow('only web addresses');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
