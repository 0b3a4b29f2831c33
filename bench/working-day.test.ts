import assert from 'node:assert/strict';
import { test } from 'node:test';
import { EVENT_THRESHOLD_MS, interactionLatency, type EventRecord } from './working-day.ts';

/**
 * Which Event Timing entries make a tap's INP: those of the first interaction from the touch
 * on, the longest of them; entries of an earlier tap, of a later one, and of events that are no
 * interaction (interactionId 0) are not the tap's.
 */

const entry = (name: string, interactionId: number, startTime: number, duration: number) =>
  ({ name, interactionId, startTime, duration }) satisfies EventRecord;

const TOUCH = 1000;

const CASES: [string, EventRecord[], number | undefined, number | null][] = [
  [
    'the longest entry of the tap',
    [
      entry('pointerdown', 7, 1001, 24),
      entry('pointerup', 7, 1060, 40),
      entry('click', 7, 1061, 112),
    ],
    TOUCH,
    112,
  ],
  [
    "an earlier tap's long entry is not this one's",
    [entry('click', 6, 400, 480), entry('click', 7, 1002, 56)],
    TOUCH,
    56,
  ],
  [
    "a later tap's long entry is not this one's",
    [entry('click', 7, 1002, 56), entry('click', 8, 2500, 300)],
    TOUCH,
    56,
  ],
  [
    'events that are no interaction are left out',
    [entry('mouseover', 0, 1003, 200), entry('click', 7, 1003, 32)],
    TOUCH,
    32,
  ],
  [
    "an event stamped a moment before the touch's own stamp is still the tap's",
    [entry('pointerdown', 7, TOUCH - 2, 72)],
    TOUCH,
    72,
  ],
  ['no entry: the tap was under the threshold', [], TOUCH, EVENT_THRESHOLD_MS],
  ['no touch seen: nothing to tell', [entry('click', 7, 1002, 56)], undefined, null],
];

test('a tap is given the longest entry of its own interaction', () => {
  for (const [what, entries, touch, expected] of CASES)
    assert.equal(interactionLatency(entries, touch)?.durationMs ?? null, expected, what);
});
