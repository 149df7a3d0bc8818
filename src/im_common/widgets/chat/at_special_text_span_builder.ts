import { StrRes } from '@/im_common/res/strings';

/** A run of the input field: plain text, or a mention drawn by name and kept whole. */
export interface FieldSpan {
  /** What the text model holds for this run. */
  readonly raw: string;
  /** What the field shows. */
  readonly shown: string;
  /** Offset of `raw` in the whole raw text. */
  readonly start: number;
  readonly atomic: boolean;
}

// a user mention is tried before the everyone token
const MATCH = /@\d+\s|@atAllTag /g;
const AT_ALL = '@atAllTag ';

/** Cuts the raw text of the input field into plain runs and mention runs. */
export class AtSpecialTextSpanBuilder {
  constructor(
    private readonly mentionNames: ReadonlyMap<string, string>,
    private readonly everyone: string = StrRes.everyone,
  ) {}

  build(raw: string): FieldSpan[] {
    const spans: FieldSpan[] = [];
    let plainFrom = 0;
    const flushPlain = (to: number) => {
      if (to > plainFrom) {
        const text = raw.slice(plainFrom, to);
        spans.push({ raw: text, shown: text, start: plainFrom, atomic: false });
      }
    };
    for (const m of raw.matchAll(MATCH)) {
      const shown = this.shownOf(m[0]);
      // an unknown user stays in the plain run around it
      if (shown === null) continue;
      flushPlain(m.index);
      spans.push({ raw: m[0], shown, start: m.index, atomic: true });
      plainFrom = m.index + m[0].length;
    }
    flushPlain(raw.length);
    return spans;
  }

  private shownOf(match: string): string | null {
    if (match === AT_ALL) return `@${this.everyone} `;
    const name = this.mentionNames.get(match.slice(1).trim());
    return name === undefined ? null : `@${name} `;
  }
}

const endOf = (s: FieldSpan) => s.start + s.raw.length;

/**
 * A raw offset inside a mention moves to the mention's end (or, `toStart`, its start): the caret
 * never stops inside one.
 */
export function snapOutOfMentions(spans: readonly FieldSpan[], offset: number, toStart = false): number {
  const inside = spans.find((s) => s.atomic && offset > s.start && offset < endOf(s));
  if (!inside) return offset;
  return toStart ? inside.start : endOf(inside);
}

/**
 * Where a raw offset lies among the field's children (one per span): in the plain run at
 * `child` (`offset` into its text), or between children, before `child` (`offset` null).
 */
export interface SpanPoint {
  readonly child: number;
  readonly offset: number | null;
}

export function rawToPoint(spans: readonly FieldSpan[], raw: number): SpanPoint {
  const at = snapOutOfMentions(spans, raw);
  const plain = spans.findIndex((s) => !s.atomic && at >= s.start && at <= endOf(s));
  if (plain >= 0) return { child: plain, offset: at - spans[plain]!.start };
  const next = spans.findIndex((s) => s.start >= at);
  return { child: next < 0 ? spans.length : next, offset: null };
}

/** The raw text with the mention ending at `caret` (backward) or starting there (forward) taken out whole. */
export function deleteMentionAt(
  spans: readonly FieldSpan[],
  raw: string,
  caret: number,
  backward: boolean,
): { text: string; caret: number } | null {
  const hit = spans.find((s) => s.atomic && (backward ? endOf(s) === caret : s.start === caret));
  if (!hit) return null;
  return { text: raw.slice(0, hit.start) + raw.slice(endOf(hit)), caret: hit.start };
}
