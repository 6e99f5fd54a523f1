/** What the app asks of the platform's connectivity state, shared by each platform's file. */
export interface Connectivity {
  /** False only when the platform knows that there is no network. */
  isOnline(): Promise<boolean>;
  /** Called each time the network comes back after it was gone; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

/** Follows a stream of online flags and calls the listener on each move from offline to online. */
export function reconnects(listener: () => void): (online: boolean) => void {
  let offline = false;
  return (online) => {
    if (online && offline) listener();
    offline = !online;
  };
}
