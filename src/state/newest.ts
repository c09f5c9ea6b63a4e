/**
 * Requests of one kind that may be in flight together: each takes a ticket as it starts, and
 * only the newest one started may act on its reply. An older reply that arrives later, also
 * after the newest has answered, is dropped, so it can neither replace what is shown nor
 * overwrite a cache.
 */
export class NewestOnly {
  private latest = 0;

  /** Starts one request; the returned function tells, when its reply arrives, whether it is still the newest. */
  begin(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}

const shared = new Map<string, NewestOnly>();

/** The tickets of one kind shared by every screen (the requests behind one cache key). */
export function newestOf(kind: string): NewestOnly {
  let tickets = shared.get(kind);
  if (tickets === undefined) {
    tickets = new NewestOnly();
    shared.set(kind, tickets);
  }
  return tickets;
}
