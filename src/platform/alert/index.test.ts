import { Alert } from 'react-native';

import { alert } from './index';

test('the system alert is not cancellable unless asked', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Retry', onPress: jest.fn() }];

  alert.show('', 'offline', buttons);
  alert.show('t', 'm', undefined, { cancelable: true });

  expect(spy).toHaveBeenNthCalledWith(1, '', 'offline', buttons, { cancelable: false });
  expect(spy).toHaveBeenNthCalledWith(2, 't', 'm', undefined, { cancelable: true });
});
