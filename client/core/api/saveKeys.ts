// One Idempotency-Key per document save. A save whose answer never came (no network, a time-out,
// the agent down) is sent again with the same key when the same document is saved again, so the
// agent hands back the document it may already have written instead of writing a second one. Once
// an answer came, the next save of the same content is a new document with a new key.
export class SaveKeys {
  private readonly unanswered = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key for a save of this content: the unanswered one, or a new one. */
  keyFor(content: string): string {
    let key = this.unanswered.get(content);
    if (!key) {
      key = this.newKey();
      this.unanswered.set(content, key);
      // A till keeps few saves unanswered at a time; the oldest go first.
      if (this.unanswered.size > 50) this.unanswered.delete(this.unanswered.keys().next().value as string);
    }
    return key;
  }

  /** The agent answered this save (written or refused): its key is spent. */
  answered(content: string): void {
    this.unanswered.delete(content);
  }
}

function randomKey(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}
