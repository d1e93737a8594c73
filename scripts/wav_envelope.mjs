// Reads a PCM WAV file and measures it the way the narration's mouth follows a line: the length
// in seconds and the loudness (RMS) of every `step` seconds, scaled so the loudest step is 1.

/** Decodes a PCM WAV (8, 16, 24 or 32 bit) into its rate and one mixed-down channel. */
export function readWav(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
  if (bytes.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a WAV file");
  let format = null;
  let data = null;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      format = {
        code: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        rate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === "data") {
      data = { start: body, size: Math.min(size, bytes.length - body) };
    }
    at = body + size + (size % 2);
  }
  if (!format || !data) throw new Error("WAV file without fmt or data");
  // 0xFFFE (extensible) carries plain PCM in every file these generators write.
  if (format.code !== 1 && format.code !== 0xfffe) throw new Error(`WAV format ${format.code} is not PCM`);
  const width = format.bits / 8;
  const frame = width * format.channels;
  const frames = Math.floor(data.size / frame);
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    let sum = 0;
    for (let c = 0; c < format.channels; c++) {
      const at = data.start + i * frame + c * width;
      if (width === 1) sum += (bytes[at] - 128) / 128;
      else if (width === 2) sum += view.getInt16(at, true) / 32768;
      else if (width === 3) sum += (((bytes[at + 2] << 24) | (bytes[at + 1] << 16) | (bytes[at] << 8)) >> 8) / 8388608;
      else sum += view.getInt32(at, true) / 2147483648;
    }
    samples[i] = sum / format.channels;
  }
  return { rate: format.rate, channels: format.channels, bits: format.bits, samples };
}

/** Seconds to the millisecond, and the 0..1 loudness per step (three decimals). */
export function measureWav(bytes, step = 0.02) {
  const { rate, samples } = readWav(bytes);
  const window = Math.max(1, Math.round(rate * step));
  const count = Math.ceil(samples.length / window);
  const rms = [];
  for (let w = 0; w < count; w++) {
    const end = Math.min(samples.length, (w + 1) * window);
    let sum = 0;
    for (let i = w * window; i < end; i++) sum += samples[i] * samples[i];
    rms.push(Math.sqrt(sum / Math.max(1, end - w * window)));
  }
  const loudest = Math.max(0, ...rms);
  const envelope = rms.map((v) => (loudest > 0 ? Math.round((v / loudest) * 1000) / 1000 : 0));
  return { duration: Math.round((samples.length / rate) * 1000) / 1000, envelope };
}
