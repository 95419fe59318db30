/**
 * Positions of distinct texts in the order they were first added. Built for the many short keys of
 * a long query: a Map spends most of its time hashing each new sliced text, while this
 * open-addressed table hashes the characters itself. The hash is seeded anew for every table, so a
 * page cannot choose keys that all fall on one slot.
 */
export class TextPositions {
  private readonly texts: string[] = [];
  private readonly hashes: number[] = [];
  private slots = new Int32Array(16); // position + 1 of the text in each slot; 0 for an empty one
  private readonly seed = Math.floor(Math.random() * 0x7fffffff);

  get size(): number {
    return this.texts.length;
  }

  /** The text at `position`. */
  textAt(position: number): string {
    return this.texts[position]!;
  }

  /** The position `text` was given, or -1 when it has none. */
  find(text: string): number {
    const hash = this.hashOf(text);
    const slot = this.slots[this.slotOf(text, hash)]!;
    return slot - 1;
  }

  /** The position of `text`: the one it was first given, or the next one when it is new. */
  add(text: string): number {
    const hash = this.hashOf(text);
    const at = this.slotOf(text, hash);
    if (this.slots[at] !== 0) return this.slots[at]! - 1;
    const position = this.texts.length;
    this.texts.push(text);
    this.hashes.push(hash);
    this.slots[at] = position + 1;
    if (this.texts.length * 2 > this.slots.length) this.grow();
    return position;
  }

  private hashOf(text: string): number {
    let hash = this.seed ^ 0x811c9dc5;
    for (let c = 0; c < text.length; c += 1) hash = Math.imul(hash ^ text.charCodeAt(c), 0x01000193);
    return hash ^ (hash >>> 15);
  }

  /** The slot that holds `text`, or the empty one where it would go. */
  private slotOf(text: string, hash: number): number {
    const mask = this.slots.length - 1;
    let at = hash & mask;
    for (;;) {
      const slot = this.slots[at]!;
      if (slot === 0 || (this.hashes[slot - 1] === hash && this.texts[slot - 1] === text)) return at;
      at = (at + 1) & mask;
    }
  }

  private grow(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    for (let position = 0; position < this.texts.length; position += 1) {
      let at = this.hashes[position]! & mask;
      while (slots[at] !== 0) at = (at + 1) & mask;
      slots[at] = position + 1;
    }
    this.slots = slots;
  }
}
