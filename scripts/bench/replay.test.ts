/*
 * Checks replayWaits on small hand-written event lists, giving for each request sent the answers
 * it must wait for, and that impossible lists throw.
 */
import { replayWaits, type NetworkEvent } from './replay';

const sent = (i: number): NetworkEvent => ({ sent: i });
const answered = (i: number): NetworkEvent => ({ answered: i });

describe('the order a bare loop sends the requests again in', () => {
  it.each<[string, NetworkEvent[], number[][]]>([
    [
      'one after another: each waits for the one before',
      [sent(0), answered(0), sent(1), answered(1), sent(2)],
      [[], [0], [1]],
    ],
    [
      'side by side: none waits for the other',
      [sent(0), sent(1), answered(1), answered(0), sent(2)],
      [[], [], [1, 0]],
    ],
    [
      'an answer is awaited once, by the first request sent after it',
      [sent(0), answered(0), sent(1), sent(2), answered(2), sent(3)],
      [[], [0], [], [2]],
    ],
    ['answers after the last request wait for nothing', [sent(0), answered(0)], [[]]],
    ['nothing sent', [], []],
  ])('%s', (_, events, waits) => {
    // Order counts here: in the side-by-side case request 1 is answered before 0, so [1, 0] passes
    // and [0, 1] would fail.
    expect(replayWaits(events)).toEqual(waits);
  });

  it('refuses events that cannot have happened', () => {
    // The first send must have index 0, the number sent so far.
    expect(() => replayWaits([sent(1)])).toThrow('out of order');
    // Only request 0 is out, so index 1 is the lowest one refused.
    expect(() => replayWaits([sent(0), answered(1)])).toThrow('before it was sent');
  });
});
