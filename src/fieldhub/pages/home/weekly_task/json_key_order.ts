const SPACE = ' \t\n\r';
const END_OF_LITERAL = ',}] \t\n\r';

class Unreadable extends Error {}

/** Walks JSON text without building values; only keys are decoded. */
class Scanner {
  private i = 0;

  constructor(private readonly s: string) {}

  private skipSpace(): void {
    while (this.i < this.s.length && SPACE.includes(this.s[this.i])) this.i++;
  }

  peek(): string | undefined {
    this.skipSpace();
    return this.s[this.i];
  }

  private take(ch: string): void {
    if (this.peek() !== ch) throw new Unreadable(`expected ${ch} at ${this.i}`);
    this.i++;
  }

  string(): string {
    if (this.peek() !== '"') throw new Unreadable(`expected a text at ${this.i}`);
    const start = this.i++;
    while (this.i < this.s.length) {
      const ch = this.s[this.i];
      if (ch === '\\') this.i += 2;
      else if (ch === '"') return JSON.parse(this.s.slice(start, ++this.i)) as string;
      else this.i++;
    }
    throw new Unreadable('unterminated text');
  }

  /** Skips one value of any depth, counting brackets instead of recursing. */
  skipValue(): void {
    const first = this.peek();
    if (first === '"') {
      this.string();
      return;
    }
    if (first !== '{' && first !== '[') {
      const start = this.i;
      while (this.i < this.s.length && !END_OF_LITERAL.includes(this.s[this.i])) this.i++;
      if (this.i === start) throw new Unreadable(`expected a value at ${start}`);
      return;
    }
    let depth = 0;
    while (this.i < this.s.length) {
      const ch = this.s[this.i];
      if (ch === '"') {
        this.string();
        continue;
      }
      if (ch === '{' || ch === '[') depth++;
      else if (ch === '}' || ch === ']') depth--;
      this.i++;
      if (depth === 0) return;
    }
    throw new Unreadable('unterminated value');
  }

  /** Calls `member` with each key of an object; `member` must consume the value. */
  members(member: (key: string) => void): void {
    this.take('{');
    if (this.peek() === '}') {
      this.i++;
      return;
    }
    for (;;) {
      const key = this.string();
      this.take(':');
      member(key);
      if (this.peek() === ',') {
        this.i++;
        continue;
      }
      this.take('}');
      return;
    }
  }
}

/**
 * The keys of the object at `path` in the order the text writes them.
 * Decoded JSON lists integer-like keys first and sorted, so where the
 * server's order means something it is read back from the text. Null when
 * the text is no JSON object there.
 */
export function objectKeyOrder(text: string, path: readonly string[]): string[] | null {
  const sc = new Scanner(text);
  const walk = (depth: number): string[] | null => {
    const keys = new Set<string>();
    let found: string[] | null = null;
    sc.members((key) => {
      if (depth === path.length) {
        keys.add(key);
        sc.skipValue();
      } else if (key === path[depth]) {
        // A repeated key counts as its last value, as decoding takes it.
        found = sc.peek() === '{' ? walk(depth + 1) : (sc.skipValue(), null);
      } else {
        sc.skipValue();
      }
    });
    return depth === path.length ? [...keys] : found;
  };
  try {
    return sc.peek() === '{' ? walk(0) : null;
  } catch (e) {
    if (e instanceof Unreadable) return null;
    throw e;
  }
}
