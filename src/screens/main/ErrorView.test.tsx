import { StyleSheet } from 'react-native';

import { requireOnPlatform } from '../../testing/platform';

type Os = 'ios' | 'android' | 'web';

/** The flattened style of the area drawn on a platform. */
function drawnStyle(os: Os, props: import('./ErrorView').ErrorViewProps) {
  return requireOnPlatform(os, () => {
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { ErrorView } = require('./ErrorView') as typeof import('./ErrorView');
    const view = rtl.render(<ErrorView {...props} />);
    const style = StyleSheet.flatten(
      view.getByTestId('error-view', { includeHiddenElements: true }).props.style,
    );
    view.unmount();
    return style;
  });
}

describe('ErrorView', () => {
  test.each<[Os, boolean, boolean]>([
    ['ios', false, true],
    ['ios', true, true],
    ['android', false, false],
    ['android', true, true],
    ['web', false, false],
    ['web', true, true],
  ])('on %s with forceDisplay %p is displayed: %p', (os, forceDisplay, displayed) => {
    const style = drawnStyle(os, { forceDisplay });
    expect(style).toMatchObject({ flex: 1, backgroundColor: '#E92686' });
    expect(style.display).toBe(displayed ? undefined : 'none');
  });

  it('lets extraStyle win over its own settings', () => {
    expect(drawnStyle('android', { extraStyle: { display: 'flex', flex: 0 } })).toMatchObject({
      display: 'flex',
      flex: 0,
      backgroundColor: '#E92686',
    });
  });
});
