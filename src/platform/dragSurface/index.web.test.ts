/**
 * @jest-environment jsdom
 */
import type { DragSurface } from './types';

const { dragSurface } = require('./index.web') as { dragSurface: DragSurface };

/** A card holding a picture, and what of a dragstart on the picture reaches the document. */
function setUp() {
  const card = document.createElement('div');
  const picture = document.createElement('img');
  card.appendChild(picture);
  document.body.appendChild(card);
  const reached = jest.fn();
  document.addEventListener('dragstart', reached);
  const dragPicture = () => {
    const event = new Event('dragstart', { bubbles: true, cancelable: true });
    picture.dispatchEvent(event);
    return event;
  };
  return {
    card,
    reached,
    dragPicture,
    done: () => document.removeEventListener('dragstart', reached),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

test('keeps the browser’s drag and text selection off the surface until undone', () => {
  const { card, reached, dragPicture, done } = setUp();
  card.style.userSelect = 'text';
  const undo = dragSurface.guard(card);

  expect(card.style.userSelect).toBe('none');
  expect(dragPicture().defaultPrevented).toBe(true);
  // The responder system listens at the document, where a dragstart ends the gesture.
  expect(reached).not.toHaveBeenCalled();

  undo();
  expect(card.style.userSelect).toBe('text');
  expect(dragPicture().defaultPrevented).toBe(false);
  expect(reached).toHaveBeenCalledTimes(1);
  done();
});

const mouse = (type: string, x: number, y: number) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });

type Press = [type: 'mousedown' | 'mousemove' | 'mouseup', x: number, y: number];
const pressAndMove: Press[] = [
  ['mousedown', 10, 10],
  ['mousemove', 40, 10],
  ['mouseup', 40, 10],
];
const pressMoveAndBack: Press[] = [
  ['mousedown', 10, 10],
  ['mousemove', 11, 10],
  ['mousemove', 10, 10],
  ['mouseup', 10, 10],
];
const pressInPlace: Press[] = [
  ['mousedown', 10, 10],
  ['mousemove', 10, 10],
  ['mouseup', 10, 10],
];

test.each<[string, boolean, Press[]]>([
  ['a press that moved', false, pressAndMove],
  ['a press that moved and came back', false, pressMoveAndBack],
  ['a press that did not move', true, pressInPlace],
  ['a click without a press (the keyboard)', true, []],
])('after %s, the picture gets the click: %s', (_, clicked, presses) => {
  const { card } = setUp();
  const picture = card.querySelector('img')!;
  const onClick = jest.fn();
  picture.addEventListener('click', onClick);
  const undo = dragSurface.guard(card);
  for (const [type, x, y] of presses) picture.dispatchEvent(mouse(type, x, y));
  picture.dispatchEvent(mouse('click', 10, 10));
  expect(onClick).toHaveBeenCalledTimes(clicked ? 1 : 0);

  // The next press starts afresh.
  picture.dispatchEvent(mouse('mousedown', 5, 5));
  picture.dispatchEvent(mouse('click', 5, 5));
  expect(onClick).toHaveBeenCalledTimes(clicked ? 2 : 1);
  undo();
});

test.each([
  ['no view yet', null],
  ['something that is not an element', { style: {} }],
])('does nothing for %s', (_, node) => {
  const undo = dragSurface.guard(node);
  expect(() => undo()).not.toThrow();
  expect(() => dragSurface.translate(node, 1, 2)).not.toThrow();
  expect(node?.style ?? {}).not.toHaveProperty('transform');
});

test('draws a translation on the element at once, leaving its other styles', () => {
  const card = document.createElement('div');
  card.style.position = 'absolute';
  card.style.top = '96px';
  dragSurface.translate(card, 10, 0);
  expect(card.style.transform).toBe('translateX(10px) translateY(0px)');
  dragSurface.translate(card, -167.25, 553);
  expect(card.style.transform).toBe('translateX(-167.25px) translateY(553px)');
  expect([card.style.position, card.style.top]).toEqual(['absolute', '96px']);
});

/** A pointer event as the browser sends it; jsdom has no PointerEvent of its own. */
const pointer = (type: string, x: number, y: number, pointerType = 'mouse') =>
  Object.assign(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }), {
    pointerId: 7,
    pointerType,
  });

describe('a mouse that outruns the surface', () => {
  /** A guarded card beside the web view's frame, which takes a mouse that leaves the card. */
  function setUpBeside() {
    const { card } = setUp();
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const capture = jest.fn();
    Object.assign(card, { setPointerCapture: capture, hasPointerCapture: () => false });
    return { card, frame, capture, undo: dragSurface.guard(card) };
  }

  test('keeps the pointer once the press moves, also when its first move is off the surface', () => {
    const { card, frame, capture, undo } = setUpBeside();
    card.dispatchEvent(pointer('pointerdown', 10, 170));
    // Not at the press: the control pressed keeps its click.
    expect(capture).not.toHaveBeenCalled();
    frame.dispatchEvent(pointer('pointermove', 10, 170));
    expect(capture).not.toHaveBeenCalled();
    frame.dispatchEvent(pointer('pointermove', 16, 190));
    expect(capture).toHaveBeenCalledWith(7);
    // Once per press.
    frame.dispatchEvent(pointer('pointermove', 22, 210));
    expect(capture).toHaveBeenCalledTimes(1);
    undo();
  });

  test.each<[string, (card: HTMLElement, frame: HTMLElement) => void]>([
    ['after the release', (card) => card.dispatchEvent(pointer('pointerup', 10, 170))],
    ['after a cancel', (card) => card.dispatchEvent(pointer('pointercancel', 10, 170))],
    ['for a touch, which stays with its target', () => {}],
  ])('takes nothing for a move %s', (name, end) => {
    const { card, frame, capture, undo } = setUpBeside();
    const type = name.includes('touch') ? 'touch' : 'mouse';
    card.dispatchEvent(pointer('pointerdown', 10, 170, type));
    end(card, frame);
    frame.dispatchEvent(pointer('pointermove', 16, 190, type));
    expect(capture).not.toHaveBeenCalled();
    undo();
  });

  test('watches no more moves once undone', () => {
    const { card, frame, capture, undo } = setUpBeside();
    card.dispatchEvent(pointer('pointerdown', 10, 170));
    undo();
    frame.dispatchEvent(pointer('pointermove', 16, 190));
    expect(capture).not.toHaveBeenCalled();
  });

  test('a pointer already gone leaves the gesture as it was', () => {
    const { card, frame, capture, undo } = setUpBeside();
    capture.mockImplementation(() => {
      throw new DOMException('gone', 'NotFoundError');
    });
    card.dispatchEvent(pointer('pointerdown', 10, 170));
    expect(() => frame.dispatchEvent(pointer('pointermove', 16, 190))).not.toThrow();
    undo();
  });
});
