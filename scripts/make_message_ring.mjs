// Writes public/assets/audio/message_ring.wav: a short two-note chime, synthesised here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const NOTES = [
  { hz: 1046.5, ms: 130 },
  { hz: 1568, ms: 220 },
];

const samples = [];
for (const { hz, ms } of NOTES) {
  // The first note gets 22050 * 130 / 1000 = 2866.5, rounded to 2867 samples; the second gets
  // 4851.
  const n = Math.round((RATE * ms) / 1000);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // A 5 ms linear rise from zero avoids a click at the note's start; the decay falls to about
    // e^-5 (0.7%) by its end, so the next note joins quietly.
    const attack = Math.min(1, i / (RATE * 0.005));
    const decay = Math.exp((-5 * i) / n);
    const tone = Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(4 * Math.PI * hz * t);
    samples.push(0.45 * attack * decay * tone);
  }
}

const data = Buffer.alloc(samples.length * 2);
// Two bytes per sample. The clamp keeps values in the 16-bit range, outside which writeInt16LE
// throws.
samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
// The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
// Bytes per second, at 2 bytes per mono sample.
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'audio',
  'message_ring.wav',
);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${header.length + data.length} bytes)`);
