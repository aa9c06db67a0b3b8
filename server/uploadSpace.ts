// Room held by uploads still being read, so that uploads sent side by side share what is left
// instead of each finding all of it.

/** One bound on what an upload may keep: the bytes it leaves, and what a larger upload is told. */
export interface Limit {
  bytes: number
  message: string
  /** Limits of one pool (a user's share, the store's total) are shared with the uploads in flight. */
  pool?: string
}

/** An upload's hold on the room of its limits, from its start until it lands or gives up. */
export interface Claim {
  /** The tightest limit as it stands now, with what this upload holds counted as its own. */
  left(): Limit
  /** Holds `bytes` of each pool, in place of what was held before. */
  hold(bytes: number): void
  /** The upload kept `bytes`: they count as stored from now on, and the hold ends. */
  land(bytes: number): void
  /** Gives back what is held; called once the upload is over, landed or not. */
  release(): void
}

export class UploadSpace {
  private readonly held = new Map<string, number>()
  // Bytes landed since this server started, per pool. A claim's limits were worked out from the
  // store at its start; what others landed after that shows here and not in them.
  private readonly landed = new Map<string, number>()

  /** Bytes that uploads in flight hold of `pool`. */
  inFlight(pool: string): number {
    return this.held.get(pool) ?? 0
  }

  /** A claim on the room of `limits`, worked out just now net of the uploads in flight. */
  claim(limits: readonly Limit[]): Claim {
    const pools = [...new Set(limits.flatMap((limit) => (limit.pool === undefined ? [] : [limit.pool])))]
    const taken = (pool: string) => this.inFlight(pool) + (this.landed.get(pool) ?? 0)
    const takenAtStart = new Map(pools.map((pool) => [pool, taken(pool)]))
    let own = 0
    const add = (counts: Map<string, number>, bytes: number) => {
      for (const pool of pools) {
        const next = (counts.get(pool) ?? 0) + bytes
        if (next === 0) counts.delete(pool)
        else counts.set(pool, next)
      }
    }
    const claim: Claim = {
      left: () =>
        limits
          .map((limit) =>
            limit.pool === undefined
              ? limit
              : {
                  ...limit,
                  bytes: limit.bytes - (taken(limit.pool) - (takenAtStart.get(limit.pool) ?? 0) - own),
                },
          )
          .reduce((least, limit) => (limit.bytes < least.bytes ? limit : least)),
      hold: (bytes) => {
        add(this.held, bytes - own)
        own = bytes
      },
      land: (bytes) => {
        add(this.landed, bytes)
        claim.release()
      },
      release: () => claim.hold(0),
    }
    return claim
  }
}
