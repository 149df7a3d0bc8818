// Writes server/data/media/voice-note.wav: the demo report's voice note, a synthesised Chinese phrase.
// Needs espeak-ng and sox from Debian (apt-get install -y espeak-ng sox). The file is committed;
// after a change here, set the duration of the seeded voice note to the printed length.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PHRASE = '已完成修剪，请查看。';
const out = fileURLToPath(new URL('../server/data/media/voice-note.wav', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'voice-note-'));
try {
  const raw = join(dir, 'raw.wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '190', '-w', raw, PHRASE]);
  // 16 kHz mono keeps speech clear at about 100 kB; the silence at both ends is cut to 0.1 s.
  const format = '-r 16000 -c 1 -b 16'.split(' ');
  const effects = 'silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0.1 0.1 norm -1'.split(' ');
  execFileSync('sox', [raw, ...format, out, ...effects]);
  const seconds = execFileSync('soxi', ['-D', out]).toString().trim();
  console.log(`${out}: ${seconds} s`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
