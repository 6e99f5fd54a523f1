/** The order of a page's requests, as the bench's bare loops send them again. */

/** A request sent or answered, by its index among the requests sent, in the order the browser reported them. */
export type NetworkEvent = { sent: number } | { answered: number };

/**
 * For each request sent, the requests answered since the one before it was sent: what a replay awaits
 * before sending it. Those answered earlier were awaited for an earlier request, which the replay sent
 * first; requests the page had in flight side by side wait on none of each other.
 */
export function replayWaits(events: readonly NetworkEvent[]): number[][] {
  const waits: number[][] = [];
  let since: number[] = [];
  for (const event of events) {
    if ('sent' in event) {
      if (event.sent !== waits.length) throw new Error(`request ${event.sent} reported out of order`);
      waits.push(since);
      since = [];
    } else {
      if (event.answered >= waits.length)
        throw new Error(`request ${event.answered} answered before it was sent`);
      since.push(event.answered);
    }
  }
  return waits;
}
