/** A Web Storage in memory, for running the localStorage-backed ports under Node in tests. */
export class MemoryWebStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** When set, `setItem` throws it, as a full or blocked localStorage does. */
  setItemError: Error | undefined;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.setItemError) throw this.setItemError;
    this.items.set(key, String(value));
  }

  [name: string]: unknown;
}
