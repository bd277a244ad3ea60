// A list of listeners, called in the order they were added. Adding gives the function that removes
// that one entry (the same function added twice is two entries). Each call runs over the list as
// it stood when the call began, so a listener may add or remove listeners meanwhile.

export class Listeners {
  private _entries: (() => void)[] = [];

  add(listener: () => void): () => void {
    const entry = () => listener();
    this._entries = [...this._entries, entry];
    return () => {
      this._entries = this._entries.filter((candidate) => candidate !== entry);
    };
  }

  call(): void {
    for (const entry of this._entries) entry();
  }

  clear(): void {
    this._entries = [];
  }
}
