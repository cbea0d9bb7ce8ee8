import {
  dragVerdict,
  longestStep,
  percentile,
  pointerAt,
  ratios,
  ratioVerdict,
  roundOrder,
  spread,
  type RatioGoal,
} from './bench';

test.each([
  [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
  [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
  [[4], 95, 4],
])('percentile of %p at %p is %p', (values, p, expected) => {
  expect(percentile(values, p)).toBe(expected);
});

test('spread gives min, median and max whatever the order', () => {
  expect(spread([0.9, 0.7, 1.2, 0.8, 1.0])).toEqual({ min: 0.7, median: 0.9, max: 1.2 });
});

test('every round runs each road once, and each road leads one round in three', () => {
  const rounds = [0, 1, 2].map(roundOrder);
  for (const order of rounds) expect([...order].sort()).toEqual(['bare', 'floor', 'shell']);
  expect(rounds.map((order) => order[0])).toEqual(['shell', 'bare', 'floor']);
});

test('ratios pair the roads of one round and skip rounds missing one', () => {
  expect(
    ratios([{ shell: 8, bare: 10 }, { shell: 9 }, { shell: 12, bare: 10 }], 'shell', 'bare'),
  ).toEqual([0.8, 1.2]);
});

describe('drag verdict', () => {
  const base = { p95Lag: 2, pointerStep: 4, longFrames: 0, frames: 240 };
  test.each([
    ['within one step, no long frame', {}, true, /PASS.*: p95 lag 2\.00 px, 0 frames over 50 ms/],
    ['exactly one step', { p95Lag: 4 }, true, /PASS/],
    ['more than one step behind', { p95Lag: 4.01 }, false, /p95 lag 4\.01 px > one pointer step/],
    ['one long frame', { longFrames: 1 }, false, /1 frames over 50 ms/],
    ['no frame showed the card', { frames: 0, p95Lag: NaN }, false, /no frame showed/],
  ])('%s', (_name, change, pass, line) => {
    const verdict = dragVerdict({ ...base, ...change });
    expect(verdict.pass).toBe(pass);
    expect(verdict.line).toMatch(line);
    expect(verdict.line).toMatch(pass ? /^card drag: PASS/ : /^card drag: FAIL/);
  });
});

describe('bridge verdicts', () => {
  const rates = { shell: 850, bare: 1000, floor: 1100 };
  const request = '"request:app:version" (66 B request)';

  test.each<[string, RatioGoal, number[] | null, boolean, RegExp]>([
    ['a median at the goal', { against: 'bare', min: 0.8 }, [0.7, 0.8, 0.9], true, /PASS/],
    ['a median under it', { against: 'bare', min: 0.8 }, [0.9, 0.799, 0.7], false, /FAIL/],
    // The best round does not save a median under the goal.
    ['against the floor', { against: 'floor', min: 0.85 }, [0.84, 0.7, 1.2], false, /FAIL/],
    ['no rounds', { against: 'bare', min: 0.8 }, [], false, /no trustworthy rounds/],
    ['untrusted rounds', { against: 'floor', min: 0.85 }, null, false, /no trustworthy rounds/],
  ])('%s', (_name, goal, roundRatios, pass, line) => {
    const verdict = ratioVerdict(request, goal, roundRatios, rates);
    expect(verdict.pass).toBe(pass);
    expect(verdict.line).toMatch(line);
    expect(verdict.line).toContain(`shell / ${goal.against}`);
  });

  test('print the figures compared', () => {
    const { line } = ratioVerdict(request, { against: 'floor', min: 0.85 }, [0.9, 0.7, 0.8], rates);
    expect(line).toBe(
      'bridge, "request:app:version" (66 B request), shell / floor: FAIL (median ratio ≥ 0.85): ' +
        'median 0.800 (min 0.700, max 0.900 over 3 rounds); ' +
        'round trips per second, median block: shell 850, floor 1100',
    );
  });
});

describe('the pointer path', () => {
  const start = { x: 100, y: 200 };
  const room = { across: 175, down: 500 };

  test('starts and ends at the grab point and keeps within the room', () => {
    expect(pointerAt(start, room, 0)).toEqual(start);
    const end = pointerAt(start, room, 1);
    expect(end.x).toBeCloseTo(start.x);
    expect(end.y).toBeCloseTo(start.y);
    for (let i = 0; i <= 100; i++) {
      const p = pointerAt(start, room, i / 100);
      expect(p.x).toBeGreaterThanOrEqual(start.x - 1e-9);
      expect(p.x).toBeLessThanOrEqual(start.x + room.across + 1e-9);
      expect(p.y).toBeLessThanOrEqual(start.y + room.down + 1e-9);
    }
  });

  test('its longest step shrinks as the rate rises, and is none without room', () => {
    const at60 = longestStep(start, room, 240);
    const at120 = longestStep(start, room, 480);
    expect(at120).toBeLessThan(at60);
    expect(at120).toBeCloseTo(at60 / 2, 1);
    expect(longestStep(start, { across: 0, down: 0 }, 480)).toBe(0);
  });
});
