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
});
