// The latest answer wins: each show, tab, filter or search begins a round, and an answer
// counts only while its round is still the latest one.

export interface Latest {
  /** Starts a new round; the returned check is true while no later round has begun. */
  begin(): () => boolean
  /** Ends the current round without starting one (the page moved on). */
  drop(): void
}

export function createLatest(): Latest {
  let round = 0
  return {
    begin() {
      const mine = ++round
      return () => mine === round
    },
    drop() {
      round++
    },
  }
}

/** One `Latest` per key (a tab, a mall bucket): rounds of different keys don't interfere. */
export function createLatestPer(): { begin(key: string): () => boolean; drop(key: string): void } {
  const rounds = new Map<string, Latest>()
  const of = (key: string) => {
    let latest = rounds.get(key)
    if (!latest) rounds.set(key, (latest = createLatest()))
    return latest
  }
  return {
    begin: (key) => of(key).begin(),
    drop: (key) => of(key).drop(),
  }
}
