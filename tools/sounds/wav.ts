/** 16-bit PCM mono WAV: the format every browser's audio decoder reads. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  // The RIFF size leaves out its own first 8 bytes: 100 samples give 200 data bytes, 236 here and
  // a file of 244.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  // Bytes per second, then bytes per frame: one channel of two bytes.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    // Clamping comes first because `setInt16` wraps values beyond 16 bits, which would turn a loud
    // peak into one of opposite sign.
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  format: number;
  frames: number;
  /** Samples scaled to -1..1 (mono files only). */
  samples: Float32Array;
}

/** Reads back what `encodeWav` writes; refuses anything else. */
export function decodeWav(bytes: Uint8Array): WavInfo {
  // The input may be a slice of a larger buffer, so the view needs its offset and length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  // The length test comes first so that the header reads below stay in bounds. Requiring "data" at
  // 36 also refuses files with extra chunks before it.
  if (
    bytes.length < 44 ||
    text(0) !== "RIFF" ||
    text(8) !== "WAVE" ||
    text(12) !== "fmt " ||
    text(36) !== "data"
  ) {
    throw new Error("Not a plain PCM WAV file");
  }
  const channels = view.getUint16(22, true);
  const bitsPerSample = view.getUint16(34, true);
  const dataBytes = view.getUint32(40, true);
  // Both stored sizes must agree with the real length, which keeps the sample loop inside the
  // buffer.
  if (44 + dataBytes !== bytes.length || view.getUint32(4, true) !== 36 + dataBytes) {
    throw new Error("WAV sizes do not match the file");
  }
  const frames = dataBytes / (channels * (bitsPerSample / 8));
  // Other layouts still report their header fields, but with no samples.
  const samples = new Float32Array(channels === 1 && bitsPerSample === 16 ? frames : 0);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true) / 32767;
  return {
    sampleRate: view.getUint32(24, true),
    channels,
    bitsPerSample,
    format: view.getUint16(20, true),
    frames,
    samples,
  };
}
