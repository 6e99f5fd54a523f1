/**
 * Test fake of the conference port: keeps each join's options and handlers, lets a test
 * raise the engine's events, and hangs up as the engine does (terminated, then closed).
 */
import type { ConferenceEvents, ConferenceOptions, ConferencePort } from './conference';

export interface FakeJoin {
  options: ConferenceOptions;
  events: ConferenceEvents;
}

export class FakeConference implements ConferencePort {
  readonly joins: FakeJoin[] = [];
  hangUps = 0;
  /** The moments (clock time) of each hang-up. */
  readonly hangUpTimes: number[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  async join(options: ConferenceOptions, events: ConferenceEvents): Promise<void> {
    this.joins.push({ options, events });
  }

  async hangUp(): Promise<void> {
    this.hangUps++;
    this.hangUpTimes.push(this.now());
    const events = this.last?.events;
    events?.conferenceTerminated?.(this.url, undefined);
    events?.closed?.();
  }

  get last(): FakeJoin | undefined {
    return this.joins[this.joins.length - 1];
  }

  /** The address the events report for the last join. */
  get url(): string {
    const options = this.last?.options;
    return options ? `${options.serverURL}${options.room}` : 'null';
  }

  /** The engine opens the view and joins the room. */
  enter(): void {
    const events = this.last!.events;
    events.opened?.();
    events.conferenceWillJoin?.(this.url);
    events.conferenceJoined?.(this.url);
  }

  /** The learner leaves with the engine's own hang-up. */
  leave(): void {
    const events = this.last!.events;
    events.conferenceTerminated?.(this.url, undefined);
    events.closed?.();
  }
}
