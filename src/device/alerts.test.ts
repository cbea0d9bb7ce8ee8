import { installFakeAlert } from '../testing/fakeAlert';
import { displayAlertWithOneButton } from './alerts';

afterEach(() => jest.restoreAllMocks());

test('shows exactly one button and cannot be cancelled', () => {
  const alerts = installFakeAlert();
  const onPress = jest.fn();

  displayAlertWithOneButton('Network change detected', 'Switching to Vantrel SAAS', 'OK', onPress);
  alerts.press();

  expect(alerts.shown()).toEqual([
    {
      title: 'Network change detected',
      message: 'Switching to Vantrel SAAS',
      buttons: [{ text: 'OK', onPress: expect.any(Function) }],
      options: { cancelable: false },
    },
  ]);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a failing button action is logged instead of escaping into the native callback', () => {
  const alerts = installFakeAlert();
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  displayAlertWithOneButton('', 'm', 'OK', () => {
    throw new Error('broken');
  });

  expect(() => alerts.press()).not.toThrow();
  expect(error).toHaveBeenCalledWith('Alert action failed', expect.any(Error));
});
