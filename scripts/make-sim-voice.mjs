// Writes the simulator's voice message, a short spoken-like tone, as 8 kHz mono 8-bit WAV into
// host/fixtures/sim-media/ (every chromium build plays WAV, unlike AAC). Run once after changing it:
//   node scripts/make-sim-voice.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const rate = 8000;
const seconds = 3;
const samples = rate * seconds;
const data = Buffer.alloc(samples);
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  // Syllables: a 220 Hz voice with a slow swell, silent gaps between them.
  const envelope = Math.max(0, Math.sin(Math.PI * ((t * 2.5) % 1))) ** 2;
  const value = Math.sin(2 * Math.PI * 220 * t) * 0.6 + Math.sin(2 * Math.PI * 440 * t) * 0.2;
  data[i] = Math.round(128 + 100 * envelope * value);
}
const header = Buffer.alloc(44);
header.write("RIFF", 0);
header.writeUInt32LE(36 + samples, 4);
header.write("WAVE", 8);
header.write("fmt ", 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate, 28);
header.writeUInt16LE(1, 32);
header.writeUInt16LE(8, 34);
header.write("data", 36);
header.writeUInt32LE(samples, 40);
const out = fileURLToPath(new URL("../host/fixtures/sim-media/voice-note.wav", import.meta.url));
writeFileSync(out, Buffer.concat([header, data]));
