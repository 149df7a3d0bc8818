// Pieces of the vector animation files the draw scripts write (the player's JSON format).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A value that does not move. */
export const still = (k) => ({ a: 0, k });

/** A shape layer of one group: its items, then the group's resting transform. */
export function shapeLayer({ ind, nm, ks, group, items, frames }) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: group,
        it: [
          ...items,
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** A whole animation of `frames` at 30 frames a second. */
export function animation({ nm, w, h, frames, layers }) {
  return { v: '5.7.0', fr: 30, ip: 0, op: frames, w, h, nm, ddd: 0, assets: [], layers };
}

/** Writes the file under `root`, one line of JSON. */
export function writeJson(root, path, doc) {
  const out = join(root, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(doc) + '\n');
  console.log(`wrote ${path}`);
}
