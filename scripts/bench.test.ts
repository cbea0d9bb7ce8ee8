import { percentile } from './bench';

test.each([
  [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
  [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
  [[4], 95, 4],
])('percentile of %p at %p is %p', (values, p, expected) => {
  expect(percentile(values, p)).toBe(expected);
});
