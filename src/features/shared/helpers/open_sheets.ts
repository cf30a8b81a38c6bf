/**
 * The sheets on screen, newest last. A sheet sits above every page, so closing "the top page" from
 * code without a page context (popGlobal) closes the newest sheet first.
 */
class OpenSheets {
  private readonly closers: (() => void)[] = [];

  /** Registers an open sheet; the returned function unregisters it. */
  push(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const index = this.closers.lastIndexOf(close);
      if (index >= 0) this.closers.splice(index, 1);
    };
  }

  /** Closes the newest sheet; false when none is open. */
  closeTop(): boolean {
    const close = this.closers.pop();
    if (!close) return false;
    close();
    return true;
  }

  get count(): number {
    return this.closers.length;
  }
}

export const openSheets = new OpenSheets();
