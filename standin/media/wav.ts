// Generated previews: a short melody of soft sine tones as 8-bit mono WAV, a different tune for
// every track.
const SAMPLE_RATE = 8000;

export function encodeTone(seed: number, seconds: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);

  // A pentatonic tune: the seed picks the key and the order of the steps.
  const steps = [0, 2, 4, 7, 9, 12, 9, 7];
  const base = 220 * 2 ** ((seed % 12) / 12);
  const noteSeconds = 0.5;
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i += 1) {
    const t = i / SAMPLE_RATE;
    const note = Math.floor(t / noteSeconds);
    const step = steps[(note * ((seed % 5) + 1) + seed) % steps.length];
    const frequency = base * 2 ** (step / 12);
    const inNote = (t % noteSeconds) / noteSeconds;
    const envelope = Math.min(1, inNote * 20) * (1 - inNote) ** 1.5;
    const value =
      Math.sin(2 * Math.PI * frequency * t) * 0.8 + Math.sin(4 * Math.PI * frequency * t) * 0.2;
    data[i] = Math.round(128 + 90 * envelope * value);
  }
  return Buffer.concat([header, data]);
}
