import { render } from '@testing-library/react-native';

import { EventBus } from '../../bridge';
import { BusSubscription } from './BusSubscription';

afterEach(() => EventBus.removeAllListeners());

test('keeps the handler on the bus while shown and moves it with its type and handler', () => {
  const first = jest.fn();
  const second = jest.fn();
  const reply = jest.fn();
  const view = render(<BusSubscription type="chime:set:in:drawer" handler={first} />);
  EventBus.emit('chime:set:in:drawer', { a: 1 }, reply);
  expect(first).toHaveBeenCalledWith({ a: 1 }, reply);

  view.rerender(<BusSubscription type="chime:set:out:drawer" handler={first} />);
  EventBus.emit('chime:set:in:drawer');
  EventBus.emit('chime:set:out:drawer');
  expect(first).toHaveBeenCalledTimes(2);

  view.rerender(<BusSubscription type="chime:set:out:drawer" handler={second} />);
  EventBus.emit('chime:set:out:drawer');
  expect(first).toHaveBeenCalledTimes(2);
  expect(second).toHaveBeenCalledTimes(1);

  view.unmount();
  EventBus.emit('chime:set:out:drawer');
  expect(second).toHaveBeenCalledTimes(1);
});

test('two subscriptions of one type each receive the message and leave on their own', () => {
  const handler = jest.fn();
  const other = jest.fn();
  const view = render(
    <>
      <BusSubscription type="chime:set:in:drawer" handler={handler} />
      <BusSubscription type="chime:set:in:drawer" handler={other} />
    </>,
  );
  view.rerender(<BusSubscription type="chime:set:in:drawer" handler={handler} />);
  EventBus.emit('chime:set:in:drawer');
  expect(handler).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
});
