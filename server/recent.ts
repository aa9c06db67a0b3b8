// The last values made, by key: a small cache that gives the least recently used place to the new.
export class Recent<V> {
  private readonly values = new Map<string, V>()

  constructor(private readonly size: number) {}

  /** The value kept for `key`, or the one `make` gives, kept from now on. */
  get(key: string, make: () => V): V {
    if (this.values.has(key)) {
      const kept = this.values.get(key) as V
      this.values.delete(key)
      this.values.set(key, kept)
      return kept
    }
    const value = make()
    if (this.size === 0) return value
    this.values.set(key, value)
    for (const oldest of this.values.keys()) {
      if (this.values.size <= this.size) break
      this.values.delete(oldest)
    }
    return value
  }

  forget(key: string): void {
    this.values.delete(key)
  }
}
