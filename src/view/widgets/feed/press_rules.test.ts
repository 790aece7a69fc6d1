import { PressRules } from './press_rules';

type Step =
  | readonly ['down' | 'move', number, number]
  | readonly ['up' | 'cancel' | 'dispose']
  | readonly ['wait', number];

/** Plays the steps on a fresh card and returns what happened, each as "event@ms". */
function play(steps: readonly Step[]): string[] {
  const start = Date.now();
  const log: string[] = [];
  const note = (event: string) => log.push(`${event}@${Date.now() - start}`);
  const rules = new PressRules({ pressIn: () => note('in'), release: () => note('out') });
  rules.setAction(() => note('act'));
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        rules.down(step[1], step[2]);
        break;
      case 'move':
        rules.move(step[1], step[2]);
        break;
      case 'up':
        rules.up();
        break;
      case 'cancel':
        rules.cancel();
        break;
      case 'dispose':
        rules.dispose();
        break;
      case 'wait':
        jest.advanceTimersByTime(step[1]);
        break;
    }
  }
  jest.advanceTimersByTime(2000);
  return log;
}

const tap = (holdMs: number): Step[] => [['down', 10, 10], ['wait', holdMs], ['up']];

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('PressRules: when the action runs', () => {
  it.each<[string, Step[], string[]]>([
    ['a press of 151 ms acts at the lift', tap(151), ['in@0', 'act@151', 'out@301']],
    ['a press of 150 ms acts 150 ms after the lift', tap(150), ['in@0', 'out@300', 'act@300']],
    ['a quick tap acts 150 ms after the lift', tap(40), ['in@0', 'out@190', 'act@190']],
    ['a long hold still acts on lifting', tap(2500), ['in@0', 'act@2500', 'out@2650']],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});

describe('PressRules: repeated lifts', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a double tap acts once',
      [...tap(60), ['wait', 60], ...tap(60)],
      // The second lift comes 120 ms after the first: the first's delayed action is the only one.
      ['in@0', 'in@120', 'act@210', 'out@330'],
    ],
    [
      'a lift 299 ms after the acting lift is ignored',
      [...tap(200), ['wait', 99], ...tap(200)],
      ['in@0', 'act@200', 'in@299', 'out@649'],
    ],
    [
      'a lift 300 ms after the acting lift acts again',
      [...tap(200), ['wait', 100], ...tap(200)],
      ['in@0', 'act@200', 'in@300', 'act@500', 'out@650'],
    ],
    [
      'an ignored lift does not move the 300 ms window',
      [...tap(200), ['wait', 50], ...tap(200), ['wait', 50], ...tap(200)],
      // Lifts at 200 (acts), 450 (ignored: 250 after it), 700 (acts: 500 after it).
      ['in@0', 'act@200', 'in@250', 'in@500', 'act@700', 'out@850'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});

describe('PressRules: cancelling', () => {
  it.each<[string, Step[], string[]]>([
    [
      'steps of exactly 1 pixel keep the press',
      [['down', 10, 10], ['wait', 100], ['move', 11, 9], ['move', 12, 10], ['wait', 100], ['up']],
      ['in@0', 'act@200', 'out@350'],
    ],
    [
      'a horizontal step over 1 pixel cancels',
      [['down', 10, 10], ['wait', 100], ['move', 11.5, 10], ['wait', 100], ['up']],
      ['in@0', 'out@250'],
    ],
    [
      'a vertical step over 1 pixel cancels',
      [['down', 10, 10], ['wait', 100], ['move', 10, 8.9], ['wait', 100], ['up']],
      ['in@0', 'out@250'],
    ],
    [
      'a slow drift in small steps is measured step by step, not from the start',
      [
        ['down', 10, 10],
        ['move', 11, 10],
        ['move', 12, 10],
        ['move', 13, 10],
        ['wait', 200],
        ['up'],
      ],
      ['in@0', 'act@200', 'out@350'],
    ],
    [
      'a press the platform cancels (the list scrolls) runs no action',
      [['down', 10, 10], ['wait', 80], ['cancel'], ['wait', 20], ['up']],
      ['in@0', 'out@230'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});

describe('PressRules: springing back', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a new press within the 150 ms keeps the card pressed',
      [...tap(200), ['wait', 100], ['down', 10, 10], ['wait', 500], ['cancel']],
      ['in@0', 'act@200', 'in@300', 'out@950'],
    ],
    [
      'a second finger going down does not restart the press',
      [['down', 10, 10], ['wait', 100], ['down', 50, 50], ['wait', 100], ['up']],
      ['in@0', 'act@200', 'out@350'],
    ],
    [
      'a card that goes away runs nothing it had scheduled',
      [...tap(40), ['wait', 100], ['dispose']],
      ['in@0'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});
