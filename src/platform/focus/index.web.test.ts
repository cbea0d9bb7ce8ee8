/**
 * @jest-environment jsdom
 */
import type { Focus } from './types';

const { focus } = require('./index.web') as { focus: Focus };

function setUp() {
  const card = document.createElement('div');
  const inside = document.createElement('button');
  const outside = document.createElement('button');
  card.appendChild(inside);
  document.body.append(card, outside);
  return { card, inside, outside };
}

afterEach(() => {
  document.body.innerHTML = '';
});

test.each<[string, 'inside' | 'outside' | 'card', boolean]>([
  ['a control inside', 'inside', true],
  ['the view itself', 'card', true],
  ['a control elsewhere', 'outside', false],
])('takes the focus from %s: %s', (_, focused, released) => {
  const nodes = setUp();
  nodes.card.tabIndex = 0;
  nodes[focused].focus();
  expect(document.activeElement).toBe(nodes[focused]);
  focus.releaseWithin(nodes.card);
  expect(document.activeElement === nodes[focused]).toBe(!released);
});

test.each([
  ['no view yet', null],
  ['something that is not an element', { contains: () => true }],
])('does nothing for %s', (_, node) => {
  expect(() => focus.releaseWithin(node)).not.toThrow();
});
