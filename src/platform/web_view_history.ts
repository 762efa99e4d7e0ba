/** One entry of a view's page history. */
export interface HistoryEntry {
  readonly url: string | null;
  /**
   * The document of the preview's gateway page the entry belongs to, and the page's own
   * number for a state it pushed (0: the document as it loaded).
   */
  readonly page?: { readonly doc: string; readonly entry: number };
}

/**
 * The page history of one view as the app sees it: every load the page or the app started
 * is an entry, a failed one included, so stepping back from the error page is always two
 * steps (the error page, then the address that failed).
 */
export class WebViewHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  /** A new page: drops the forward entries. */
  push(url: string | null, page?: HistoryEntry['page']): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(page ? { url, page } : { url });
    this.index = this.entries.length - 1;
  }

  /** The current entry turned out to be another address (a redirect) or a failure. */
  updateCurrent(update: Partial<HistoryEntry>): void {
    if (this.index < 0) return;
    this.entries[this.index] = { ...this.entries[this.index], ...update };
  }

  /** The entry `steps` away from the current one, without moving. */
  at(steps: number): HistoryEntry | null {
    return this.canMove(steps) ? this.entries[this.index + steps] : null;
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and answers the entry now current, or null when out of range. */
  move(steps: number): HistoryEntry | null {
    if (!this.canMove(steps)) return null;
    this.index += steps;
    return this.entries[this.index];
  }
}
