/**
 * The distinct raw keys of a long query, each kept as where it first stands in the query's UTF-8
 * bytes rather than as a text of its own: a query of hundreds of thousands of pieces is read
 * without cutting a single key out of it, and bytes are read quicker than characters. The table
 * is open-addressed and hashes the characters itself, each hash starting from a value drawn anew
 * for every table, so a page cannot choose keys that all fall on one slot.
 */
export class RawQueryKeys {
  /** How many distinct keys there are; each has the index of its first appearance. */
  count = 0;
  /** Where each key stands in the query's bytes: bytes[keyStarts[k], keyEnds[k]). */
  keyStarts: Int32Array = new Int32Array(16);
  keyEnds: Int32Array = new Int32Array(16);
  /** Whether each key holds only characters that form encoding keeps: then it is its own recoding. */
  plain: Uint8Array = new Uint8Array(16);
  /** The piece of each key's last appearance, and where that piece's value stands (-1 without "="). */
  lastPieces: Int32Array = new Int32Array(16);
  valueStarts: Int32Array = new Int32Array(16);
  valueEnds: Int32Array = new Int32Array(16);
  private hashes: Int32Array = new Int32Array(16);
  private slots: Int32Array = new Int32Array(32); // index + 1 of the key in each slot; 0 for an empty one
  /** The length of the longest key. */
  private longest = 0;
  private readonly randomStart = Math.floor(Math.random() * 0x7fffffff) ^ 0x811c9dc5;

  constructor(private readonly bytes: Uint8Array) {}

  /** The first value of a key's hash, to be carried on by `nextHash` over its characters. */
  get hashStart(): number {
    return this.randomStart;
  }

  /**
   * The index of the key bytes[start, end) whose hash is `hash` (from `hashStart` and `nextHash`),
   * added when it is new with `plain` as its kind.
   */
  add(start: number, end: number, hash: number, plain: boolean): number {
    const at = this.slotOf(start, end, hash);
    const slot = this.slots[at]!;
    if (slot !== 0) return slot - 1;
    const index = this.count;
    if (index === this.keyStarts.length) this.growColumns();
    this.keyStarts[index] = start;
    this.keyEnds[index] = end;
    if (end - start > this.longest) this.longest = end - start;
    this.hashes[index] = hash;
    this.plain[index] = plain ? 1 : 0;
    this.slots[at] = index + 1;
    this.count = index + 1;
    if (this.count * 2 > this.slots.length) this.growSlots();
    return index;
  }

  /** The index of the key written as the ASCII text `key`, or -1 when the query has no such key. */
  find(key: string): number {
    // A text longer than every key is none of them: no need to hash a long recoding.
    if (key.length > this.longest) return -1;
    let hash = this.randomStart;
    for (let c = 0; c < key.length; c += 1) hash = nextHash(hash, key.charCodeAt(c));
    return this.indexWhere(hash, key.length, (start) => this.holdsText(start, key));
  }

  /** The index of the key whose UTF-8 bytes are `key`, or -1 when the query has no such key. */
  findBytes(key: Uint8Array): number {
    if (key.length > this.longest) return -1;
    let hash = this.randomStart;
    for (let c = 0; c < key.length; c += 1) hash = nextHash(hash, key[c]!);
    return this.indexWhere(hash, key.length, (start) => this.holdsBytes(start, key));
  }

  /** The index of the key of this hash and length that `holds` accepts (given where it starts), or -1. */
  private indexWhere(hash: number, length: number, holds: (start: number) => boolean): number {
    const mask = this.slots.length - 1;
    for (let at = home(hash, mask); ; at = (at + 1) & mask) {
      const slot = this.slots[at]!;
      if (slot === 0) return -1;
      const index = slot - 1;
      const start = this.keyStarts[index]!;
      if (this.hashes[index] === hash && this.keyEnds[index]! - start === length && holds(start)) return index;
    }
  }

  /** The slot that holds the key text[start, end), or the empty one where it would go. */
  private slotOf(start: number, end: number, hash: number): number {
    const mask = this.slots.length - 1;
    const length = end - start;
    for (let at = home(hash, mask); ; at = (at + 1) & mask) {
      const slot = this.slots[at]!;
      if (slot === 0) return at;
      const index = slot - 1;
      if (this.hashes[index] === hash && this.keyEnds[index]! - this.keyStarts[index]! === length && this.sameText(this.keyStarts[index]!, start, length)) {
        return at;
      }
    }
  }

  private sameText(a: number, b: number, length: number): boolean {
    const bytes = this.bytes;
    for (let c = 0; c < length; c += 1) if (bytes[a + c] !== bytes[b + c]) return false;
    return true;
  }

  private holdsText(start: number, text: string): boolean {
    for (let c = 0; c < text.length; c += 1) if (this.bytes[start + c] !== text.charCodeAt(c)) return false;
    return true;
  }

  private holdsBytes(start: number, key: Uint8Array): boolean {
    for (let c = 0; c < key.length; c += 1) if (this.bytes[start + c] !== key[c]) return false;
    return true;
  }

  private growColumns(): void {
    const size = this.keyStarts.length * 2;
    this.keyStarts = grownInts(this.keyStarts, size);
    this.keyEnds = grownInts(this.keyEnds, size);
    this.hashes = grownInts(this.hashes, size);
    this.lastPieces = grownInts(this.lastPieces, size);
    this.valueStarts = grownInts(this.valueStarts, size);
    this.valueEnds = grownInts(this.valueEnds, size);
    const plain = new Uint8Array(size);
    plain.set(this.plain);
    this.plain = plain;
  }

  private growSlots(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    for (let index = 0; index < this.count; index += 1) {
      let at = home(this.hashes[index]!, mask);
      while (slots[at] !== 0) at = (at + 1) & mask;
      slots[at] = index + 1;
    }
    this.slots = slots;
  }
}

/** The hash carried on over one more character (FNV-1a). */
export function nextHash(hash: number, code: number): number {
  return Math.imul(hash ^ code, 0x01000193);
}

/** The slot a hash looks in first: its high bits mixed into the low ones the mask keeps. */
function home(hash: number, mask: number): number {
  return (hash ^ (hash >>> 15)) & mask;
}

function grownInts(values: Int32Array, size: number): Int32Array {
  const bigger = new Int32Array(size);
  bigger.set(values);
  return bigger;
}
