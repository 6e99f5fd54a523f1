/**
 * Around the conference view of either platform: a view that throws while it is made ends its
 * call as not opened, so the learner is back on the course instead of on a broken screen.
 */
import { Component, type ReactNode } from 'react';

import type { ConferenceCall } from '@/platform/conferenceCall';

interface Props {
  call: ConferenceCall;
  children: ReactNode;
}

export class ConferenceHostBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.props.call.fail(`the conference view could not be made: ${reason}`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
