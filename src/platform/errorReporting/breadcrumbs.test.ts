import { beforeBreadcrumb } from './breadcrumbs';

describe('beforeBreadcrumb', () => {
  const line = ['sendMessageToWebView', { type: 'ready' }];

  it('leaves the client’s own choice when there is no filter', () => {
    expect(beforeBreadcrumb(undefined)).toBeUndefined();
  });

  test.each<[string, object, object | undefined, boolean]>([
    ['the values of the hint', { category: 'console' }, { input: line }, true],
    ['the values kept in the data', { category: 'console', data: { arguments: line } }, {}, true],
    ['no values at all', { category: 'fetch', data: { url: 'u' } }, undefined, false],
  ])('hands the filter %s and keeps what it does not drop', (_name, crumb, hint, dropped) => {
    const drop = jest.fn(
      ({ consoleValues }: { consoleValues?: readonly unknown[] }) => consoleValues === line,
    );
    expect(beforeBreadcrumb(drop)?.(crumb, hint)).toBe(dropped ? null : crumb);
    expect(drop).toHaveBeenCalledWith({
      category: (crumb as { category?: string }).category,
      consoleValues: dropped ? line : undefined,
    });
  });

  it('keeps the breadcrumb when the filter fails', () => {
    const crumb = { category: 'console' };
    const failing = () => {
      throw new Error('filter broke');
    };
    expect(beforeBreadcrumb(failing)?.(crumb, { input: line })).toBe(crumb);
  });

  it('keeps what it does not drop redacted, in place', () => {
    const failure = new Error('Could not open https://a.example/cb?code=1');
    const crumb = {
      category: 'console',
      message: 'Web view source is not a URL: javascript://x/%0a?token=t',
      data: {
        arguments: ['Web view source is not a URL:', { url: 'https://a.example/?code=1' }, failure],
        logger: 'console',
      },
    };
    const fetched = {
      category: 'fetch',
      data: { url: 'https://files.vantrel.com/f?token=t', method: 'GET', Cookie: 'sid=1' },
    };
    const keep = beforeBreadcrumb(() => false);
    expect(keep?.(crumb, { input: crumb.data.arguments })).toBe(crumb);
    expect(keep?.(fetched, undefined)).toBe(fetched);
    expect(crumb).toEqual({
      category: 'console',
      message: 'Web view source is not a URL: javascript://x/%0a?[redacted]',
      data: {
        arguments: [
          'Web view source is not a URL:',
          { url: 'https://a.example/?[redacted]' },
          'Error: Could not open https://a.example/cb?[redacted]',
        ],
        logger: 'console',
      },
    });
    expect(fetched.data).toEqual({
      url: 'https://files.vantrel.com/f?[redacted]',
      method: 'GET',
      Cookie: '[redacted]',
    });
  });
});
