import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useAfterMountEffect } from './afterMountEffect';

function Watcher({ a, b, action }: { a: unknown; b: unknown; action: (a: unknown) => void }) {
  useAfterMountEffect(() => action(a), [a, b]);
  return null;
}

test('runs on each change of a watched value after the first showing, never on it', () => {
  const action = jest.fn();
  const view = render(<Watcher a={1} b="x" action={action} />);
  expect(action).not.toHaveBeenCalled();

  view.rerender(<Watcher a={1} b="x" action={action} />);
  expect(action).not.toHaveBeenCalled();

  view.rerender(<Watcher a={2} b="x" action={action} />);
  view.rerender(<Watcher a={2} b="y" action={action} />);
  expect(action.mock.calls).toEqual([[2], [2]]);
});

test('a replayed effect without a change does not count as one', () => {
  const action = jest.fn();
  const view = render(
    <StrictMode>
      <Watcher a={1} b="x" action={action} />
    </StrictMode>,
  );
  expect(action).not.toHaveBeenCalled();
  view.rerender(
    <StrictMode>
      <Watcher a={{}} b="x" action={action} />
    </StrictMode>,
  );
  expect(action).toHaveBeenCalledTimes(1);
});
