/** The character cards each explore category showed, and which of them a batch has already carried. */
class CharacterExposure {
  /** Category text -> character ids shown there, in the order first shown. Never cleared. */
  private readonly exposed = new Map<string, number[]>();
  /** Category text -> character ids already sent in an exposure action. */
  private readonly reported = new Map<string, number[]>();

  add(category: string, botId: number): void {
    const ids = this.exposed.get(category);
    if (!ids) this.exposed.set(category, [botId]);
    else if (!ids.includes(botId)) ids.push(botId);
  }

  /** The ids of each category not taken before, now counted as sent; undefined when there are none. */
  takeUnreported(): Record<string, number[]> | undefined {
    if (this.exposed.size === 0) return undefined;
    const fresh = new Map<string, number[]>();
    for (const [category, ids] of this.exposed) {
      const reported = this.reported.get(category);
      const newIds = reported ? ids.filter((id) => !reported.includes(id)) : [...ids];
      if (newIds.length > 0) fresh.set(category, newIds);
    }
    if (fresh.size === 0) return undefined;
    for (const [category, newIds] of fresh) {
      const reported = this.reported.get(category);
      if (reported) reported.push(...newIds);
      else this.reported.set(category, [...newIds]);
    }
    return Object.fromEntries(fresh);
  }

  clear(): void {
    this.exposed.clear();
    this.reported.clear();
  }
}

export const characterExposure = new CharacterExposure();
