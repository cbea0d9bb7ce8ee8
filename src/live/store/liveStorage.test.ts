/*
 * Checks that stored settings survive a round trip as JSON text and that storage failures end in a
 * log entry and not in a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getMulti, getValue, storeValue } from './liveStorage';

beforeEach(() => AsyncStorage.clear());

describe('getValue', () => {
  const pairs = [
    ['camera', '"back"'],
    ['selfView', 'false'],
    ['zero', '0'],
    ['empty', ''],
    ['missing', null],
    ['broken', '{"a":'],
  ] as const;

  // False and 0 come back as stored values, distinct from the null that stands for absent, empty
  // or broken text. "absent" has no pair at all.
  test.each([
    ['camera', 'back'],
    ['selfView', false],
    ['zero', 0],
    ['empty', null],
    ['missing', null],
    ['broken', null],
    ['absent', null],
  ])('%s gives %j', (key, expected) => {
    expect(getValue(pairs, key)).toBe(expected);
  });
});

describe('getMulti and storeValue', () => {
  test('storeValue writes JSON that getMulti reads back in the order asked', async () => {
    // "b" is written before "a", so the result's order can come only from the keys asked for.
    await storeValue('b', true);
    await storeValue('a', 'front');
    expect(await getMulti(['a', 'b', 'c'])).toEqual([
      ['a', '"front"'],
      ['b', 'true'],
      ['c', null],
    ]);
  });

  test('failures are logged: a read gives every key as absent, a write resolves', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await getMulti(['a'])).toEqual([['a', null]]);
    await expect(storeValue('a', 1)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
