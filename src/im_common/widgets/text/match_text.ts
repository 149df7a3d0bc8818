import type { TextStyleLike } from './text_style';

export enum PatternType {
  at = 'at',
  atAll = 'atAll',
  email = 'email',
  mobile = 'mobile',
  tel = 'tel',
  url = 'url',
}

export enum TextModel {
  match = 'match',
}

export interface MatchPattern {
  type: PatternType;
  style?: TextStyleLike;
}

/** A run of shown text; rendered as text, never as markup. */
export interface TextSpan {
  text: string;
  style?: TextStyleLike;
  /** True for a recognised run (mention, address, number, face code). */
  matched: boolean;
}

export const AT_KEY = '(@\\d+\\s)';
export const AT_ALL_KEY = '@atAllTag ';

const KEYS: Record<Exclude<PatternType, PatternType.at | PatternType.atAll>, string> = {
  [PatternType.email]: '\\b[\\w\\.-]+@[\\w\\.-]+\\.\\w{2,4}\\b',
  [PatternType.mobile]:
    '^(\\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\\d{8}$',
  [PatternType.tel]: '^0\\d{2,3}[-]?\\d{7,8}',
  [PatternType.url]:
    '[(http(s)?):\\/\\/(www\\.)?a-zA-Z0-9@:._\\+-~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:_\\+.~#?&\\/\\/=]*)',
};

/** The built-in face table holds one code. */
const FACE_CODES = ['[]'];

const HTML_RUN = /<[^>]*>|&[^;]+;/g;

/** Every HTML tag and character entity becomes one blank. */
export function stripHtmlIfNeeded(text: string): string {
  return text.replace(HTML_RUN, ' ');
}

/** Ordered map from expression source to pattern; a later pattern of a type already there takes its place. */
export function patternTable(patterns: readonly MatchPattern[]): Map<string, MatchPattern> {
  const table = new Map<string, MatchPattern>();
  const keyOfType = new Map<PatternType, string>();
  const put = (key: string, p: MatchPattern) => {
    const previous = keyOfType.get(p.type);
    if (previous !== undefined && previous !== key) {
      // Keep the old place: rebuild the map with the new key where the old one stood.
      const entries = [...table.entries()].map(([k, v]): [string, MatchPattern] =>
        k === previous ? [key, p] : [k, v],
      );
      table.clear();
      for (const [k, v] of entries) table.set(k, v);
    } else {
      table.set(key, p);
    }
    keyOfType.set(p.type, key);
  };
  for (const p of patterns) {
    if (p.type === PatternType.at) {
      put(AT_KEY, p);
      put(AT_ALL_KEY, { type: PatternType.atAll });
    } else if (p.type !== PatternType.atAll) {
      put(KEYS[p.type], p);
    }
  }
  const faceKey = FACE_CODES.map((c) => c.replace(/[[\]]/g, (ch) => `\\${ch}`)).join('|');
  table.set(faceKey, { type: PatternType.email });
  return table;
}

export interface MatchTextInput {
  text: string;
  patterns: readonly MatchPattern[];
  mentionNames?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  textStyle?: TextStyleLike;
  highlightStyle?: TextStyleLike;
  leadingSpan?: Omit<TextSpan, 'matched'>;
  /** Text of "everyone" for the mention of all members. */
  everyoneText: string;
  /** Keep tags and entities as typed instead of blanking them (previews of what a user wrote). */
  asTyped?: boolean;
}

function nameOf(names: MatchTextInput['mentionNames'], id: string): string | undefined {
  if (!names) return undefined;
  if (names instanceof Map) return names.get(id);
  const rec = names as Readonly<Record<string, string>>;
  return Object.hasOwn(rec, id) ? rec[id] : undefined;
}

/** The spans of a message text: plain runs and recognised runs, mentions replaced by names. */
export function buildMatchSpans(input: MatchTextInput): TextSpan[] {
  const spans: TextSpan[] = [];
  if (input.leadingSpan) spans.push({ ...input.leadingSpan, matched: false });

  const table = patternTable(input.patterns);
  const keys = [...table.keys()];
  const source = keys.length > 1 ? `(${keys.join('|')})` : keys[0];
  const combined = new RegExp(source, 'g');
  const tests = keys.map((k) => [k, new RegExp(k)] as const);
  const text = input.asTyped ? input.text : stripHtmlIfNeeded(input.text);
  const plain = (t: string) => spans.push({ text: t, style: input.textStyle, matched: false });

  let last = 0;
  for (const m of text.matchAll(combined)) {
    const matched = m[0];
    const at = m.index;
    if (matched === '') continue;
    if (at > last) plain(text.slice(last, at));
    last = at + matched.length;

    let pattern = table.get(matched);
    if (!pattern) {
      const hit = tests.find(([, re]) => re.test(matched));
      pattern = hit ? table.get(hit[0]) : undefined;
    }
    if (!pattern) {
      plain(matched);
      continue;
    }
    const style = pattern.style ?? input.highlightStyle ?? input.textStyle;
    if (pattern.type === PatternType.at) {
      const id = matched.replace('@', '').trim();
      const name = nameOf(input.mentionNames, id);
      if (name !== undefined) spans.push({ text: `@${name} `, style, matched: true });
      else plain(matched);
    } else if (pattern.type === PatternType.atAll) {
      spans.push({ text: `@${input.everyoneText} `, style, matched: true });
    } else {
      spans.push({ text: matched, style, matched: true });
    }
  }
  if (last < text.length) plain(text.slice(last));
  return spans;
}

export function plainTextOf(spans: readonly TextSpan[]): string {
  return spans.map((s) => s.text).join('');
}
