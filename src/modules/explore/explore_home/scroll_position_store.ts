/** Keeps scroll offsets of views that are rebuilt, by key, so a rebuilt view returns to where it was. */
export class ScrollPositionStore {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}
