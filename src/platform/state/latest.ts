/**
 * The newest-only rule of one kind of request: `next()` starts a request and hands back its check,
 * true while no later request has started and the owner is still open. An older answer that
 * arrives later finds its check false and is dropped.
 */
export class Latest {
  private count = 0;

  constructor(private readonly isClosed: () => boolean = () => false) {}

  next(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count && !this.isClosed();
  }

  /** Every request started so far is stale: what they answer is older than what came another way. */
  drop(): void {
    this.count++;
  }
}
