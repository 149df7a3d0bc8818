import { rawToPoint, snapOutOfMentions, type FieldSpan } from './at_special_text_span_builder';

// The input field's DOM: text nodes for plain runs, non-editable spans for mentions (each carrying
// its raw text), and a closing <br> when the text ends in a line break, so the empty last line shows.
// Nodes are only ever made with createTextNode/createElement: nothing typed or pasted becomes markup.

export const MENTION_CLASS = 'chat-text-field__at';
const RAW_ATTR = 'data-raw';
const BLOCKS = new Set(['DIV', 'P']);

/** A DOM point: a node and an offset in it (characters in a text node, children in an element). */
export interface DomPoint {
  readonly node: Node;
  readonly offset: number;
}

export interface FieldReading {
  readonly text: string;
  /** Raw offsets of the given points, in order; null for a point outside the field. */
  readonly points: (number | null)[];
}

const isText = (n: Node): n is Text => n.nodeType === Node.TEXT_NODE;
const isElement = (n: Node): n is Element => n.nodeType === Node.ELEMENT_NODE;

/**
 * The raw text the field holds, whatever the browser made of it: mentions give their raw text,
 * line breaks and blocks give "\n", any other element only its text. A <br> closing its block
 * (or the field) is the browser's placeholder for an empty line and gives nothing.
 */
export function readField(root: Node, points: readonly DomPoint[] = []): FieldReading {
  let text = '';
  const found: (number | null)[] = points.map(() => null);
  const mark = (node: Node, offset: number, at: number) => {
    points.forEach((p, i) => {
      if (found[i] === null && p.node === node && p.offset === offset) found[i] = at;
    });
  };
  const markInside = (el: Node, at: number) => {
    points.forEach((p, i) => {
      if (found[i] === null && el.contains(p.node)) found[i] = at;
    });
  };
  const visit = (node: Node) => {
    const children = node.childNodes;
    for (let i = 0; i < children.length; i++) {
      mark(node, i, text.length);
      const child = children[i]!;
      if (isText(child)) {
        points.forEach((p, k) => {
          if (found[k] === null && p.node === child)
            found[k] = text.length + Math.min(p.offset, child.data.length);
        });
        text += child.data;
      } else if (isElement(child)) {
        const raw = child.getAttribute(RAW_ATTR);
        if (raw !== null) {
          // a point inside a mention reads as just after its at sign, for the caller to snap either way
          markInside(child, text.length + 1);
          text += raw;
        } else if (child.tagName === 'BR') {
          const closing =
            i === children.length - 1 && (node === root || BLOCKS.has((node as Element).tagName));
          if (!closing) text += '\n';
        } else {
          if (BLOCKS.has(child.tagName) && text !== '' && !text.endsWith('\n')) text += '\n';
          visit(child);
        }
      }
    }
    mark(node, children.length, text.length);
  };
  visit(root);
  return { text, points: found };
}

function mentionNode(span: FieldSpan): HTMLElement {
  const el = document.createElement('span');
  el.className = MENTION_CLASS;
  el.setAttribute('contenteditable', 'false');
  el.setAttribute(RAW_ATTR, span.raw);
  el.textContent = span.shown;
  return el;
}

const endsWithBreak = (spans: readonly FieldSpan[]) => spans.at(-1)?.raw.endsWith('\n') === true;

/** Whether the field's children are already those the spans make (then nothing is redrawn). */
export function fieldMatches(root: Node, spans: readonly FieldSpan[]): boolean {
  const children = root.childNodes;
  const closing = endsWithBreak(spans) ? 1 : 0;
  if (children.length !== spans.length + closing) return false;
  if (closing && (children[spans.length] as Element).tagName !== 'BR') return false;
  return spans.every((s, i) => {
    const n = children[i]!;
    if (!s.atomic) return isText(n) && n.data === s.raw;
    return isElement(n) && n.getAttribute(RAW_ATTR) === s.raw && n.textContent === s.shown;
  });
}

/** Replaces the field's children by the spans' nodes. */
export function renderField(root: Element, spans: readonly FieldSpan[]): void {
  const nodes: Node[] = spans.map((s) => (s.atomic ? mentionNode(s) : document.createTextNode(s.raw)));
  if (endsWithBreak(spans)) nodes.push(document.createElement('br'));
  root.replaceChildren(...nodes);
}

/** The DOM point of a raw offset in a field drawn from `spans`. */
export function pointOf(root: Node, spans: readonly FieldSpan[], raw: number): DomPoint {
  const p = rawToPoint(spans, raw);
  if (p.offset !== null) return { node: root.childNodes[p.child]!, offset: p.offset };
  return { node: root, offset: p.child };
}

/** Puts a collapsed caret at a raw offset. */
export function placeCaret(root: Node, spans: readonly FieldSpan[], raw: number): void {
  const selection = document.getSelection();
  if (!selection) return;
  const { node, offset } = pointOf(root, spans, raw);
  const range = document.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The raw range of the selection when it lies in the field (start before end), else null. */
export function selectedRange(root: Node, spans: readonly FieldSpan[]): [number, number] | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const { points } = readField(root, [
    { node: range.startContainer, offset: range.startOffset },
    { node: range.endContainer, offset: range.endOffset },
  ]);
  const [start, end] = points;
  if (start === null || end === null || start === undefined || end === undefined) return null;
  // a caret leaves a mention at its end; a stretched selection takes the mentions it touches whole
  if (range.collapsed) return [snapOutOfMentions(spans, start), snapOutOfMentions(spans, end)];
  return [snapOutOfMentions(spans, start, true), snapOutOfMentions(spans, end)];
}
