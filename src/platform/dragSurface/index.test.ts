import { dragSurface } from './index';

test('sends a translation straight to the native view', () => {
  const view = { setNativeProps: jest.fn() };
  dragSurface.translate(view, -167, 553);
  expect(view.setNativeProps).toHaveBeenCalledWith({
    style: { transform: [{ translateX: -167 }, { translateY: 553 }] },
  });
});

test.each([
  ['no view yet', null],
  ['a view without native props', {}],
])('does nothing for %s', (_, node) => {
  expect(() => dragSurface.translate(node, 1, 2)).not.toThrow();
});
