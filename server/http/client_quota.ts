/**
 * How many things each client may do per minute, counted in this process only and
 * forgotten when the minute ends: the addresses are never written anywhere.
 */
export class ClientQuota {
  private minute = -1;
  private used = new Map<string, number>();

  constructor(
    readonly perMinute: number,
    /** Beyond this many clients in one minute, new ones wait for the next (a flood of addresses stays bounded). */
    private readonly maxClients = 50_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes `n` from the client's minute; false, and nothing taken, when that would pass the bound. */
  take(client: string, n: number): boolean {
    const minute = Math.floor(this.now() / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.used = new Map();
    }
    const used = this.used.get(client);
    if (used === undefined && this.used.size >= this.maxClients) return false;
    if ((used ?? 0) + n > this.perMinute) return false;
    this.used.set(client, (used ?? 0) + n);
    return true;
  }
}
