/*
 * Measures how many samples late a rendered sound comes back after MP3 encoding and ffmpeg
 * decoding, by trying lags 0 to 3999 and printing the best match. The folder /tmp/wn must already
 * exist.
 */
import { writeFileSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { encodeMp3 } from './encode';
import { renderFile } from './render';
const pcm = renderFile('gq.mp3');
writeFileSync('/tmp/wn/gq.mp3', encodeMp3(pcm));
execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', '/tmp/wn/gq.mp3', '-f', 's16le', '-ac', '1', '/tmp/wn/gq.raw']);
const raw = readFileSync('/tmp/wn/gq.raw');
const dec = new Int16Array(raw.buffer, raw.byteOffset, raw.length / 2);
console.log('pcm', pcm.length, 'decoded', dec.length);
let best = -1, bestC = -Infinity;
for (let lag = 0; lag < 4000; lag++) {
  let c = 0, e = 0;
  for (let i = 20000; i < 120000; i++) { c += pcm[i]! * dec[i + lag]!; e += dec[i+lag]! * dec[i+lag]!; }
  // Dividing by the decoded window's level stops a merely louder stretch from winning.
  const nc = c / Math.sqrt(e);
  if (nc > bestC) { bestC = nc; best = lag; }
}
console.log('lag', best);
