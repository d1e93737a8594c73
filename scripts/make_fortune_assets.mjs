// The fortune teller's card sound and silent clips, made with Debian's sox and ffmpeg from the
// teller's own still picture (public/assets/fortune/scene.jpg):
//   public/assets/fortune/cards.wav     three card flicks and a soft chime
//   public/assets/fortune/idle.mp4      4 s loop: the crystal ball's light breathes slowly
//   public/assets/fortune/talking.mp4   3 s loop: the light pulses with the voice
//   public/assets/fortune/greeting.mp4  3 s: the room fades in from the dark and settles
//   public/assets/fortune/reveal.mp4    2.5 s: a gentle push-in and a flash as a card turns
// All clips are H.264 at 720 × 1280 without sound. Usage: node scripts/make_fortune_assets.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "fortune");
const scene = join(out, "scene.jpg");
const run = (tool, args) => execFileSync(tool, args, { stdio: ["ignore", "ignore", "inherit"] });
const ffmpeg = (args) => run("ffmpeg", ["-v", "error", "-y", "-bitexact", ...args]);

const tmp = mkdtempSync(join(tmpdir(), "fortune-assets-"));
try {
  // Card flicks: short bursts of bright noise, each a little lower, then a quiet bell.
  const parts = [];
  [0, -2, -4].forEach((gain, i) => {
    const file = join(tmp, `flick${i}.wav`);
    run("sox", ["-n", "-r", "44100", "-c", "1", "-b", "16", file, "synth", "0.045", "pinknoise", "highpass", "1800", "fade", "q", "0.003", "0.045", "0.035", "gain", String(-8 + gain), "pad", "0", "0.085"]);
    parts.push(file);
  });
  const chime = join(tmp, "chime.wav");
  run("sox", ["-n", "-r", "44100", "-c", "1", "-b", "16", chime, "synth", "0.7", "sine", "1318.5", "sine", "1975.5", "remix", "-", "fade", "q", "0.005", "0.7", "0.6", "gain", "-16"]);
  parts.push(chime);
  run("sox", [...parts, join(out, "cards.wav")]);

  const video = (name, seconds, filter, extra = []) =>
    ffmpeg(["-loop", "1", "-framerate", "24", "-t", String(seconds), "-i", scene, "-vf", `${filter},format=yuv420p`, "-an", "-c:v", "libx264", "-preset", "slow", "-crf", "26", "-profile:v", "main", "-movflags", "+faststart", ...extra, join(out, `${name}.mp4`)]);
  const base = "scale=720:1280:flags=lanczos";
  video("idle", 4, `${base},eq=brightness='0.025*sin(2*PI*t/4)':saturation='1+0.08*sin(2*PI*t/4)':eval=frame`);
  video("talking", 3, `${base},eq=brightness='0.045*sin(2*PI*t/0.75)':saturation='1+0.15*sin(2*PI*t/1.5)':eval=frame`);
  video("greeting", 3, `${base},zoompan=z='1.08-0.08*min(1,on/60)':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=720x1280:fps=24,fade=t=in:st=0:d=1.2`);
  video("reveal", 2.5, `${base},zoompan=z='1+0.05*min(1,on/30)':x='iw/2-iw/zoom/2':y='ih*0.4-ih/zoom*0.4':d=1:s=720x1280:fps=24,eq=brightness='0.3*exp(-pow((t-1.0)/0.25,2))':eval=frame`);
  console.log("wrote public/assets/fortune/{cards.wav,idle.mp4,talking.mp4,greeting.mp4,reveal.mp4}");
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
