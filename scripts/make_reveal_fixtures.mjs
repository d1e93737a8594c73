// Test media of the reveal games' browser test, made with Debian's ffmpeg from its own test
// patterns and tones:
//   e2e/fixtures/reveal-photo.png   a colour-bar picture for the hidden cards
//   e2e/fixtures/reveal-base.png    a plain blue base picture
//   e2e/fixtures/reveal-clip.webm   two seconds of moving pattern with a 660 Hz tone (VP8, Opus)
//   e2e/fixtures/reveal-clip.mp4    two seconds of pattern with a 440 Hz tone (H.264, AAC)
// Usage: node scripts/make_reveal_fixtures.mjs
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "e2e", "fixtures");
const ffmpeg = (args) => execFileSync("ffmpeg", ["-v", "error", "-y", "-bitexact", ...args], { stdio: "inherit" });

ffmpeg(["-f", "lavfi", "-i", "testsrc2=size=320x240:rate=15", "-frames:v", "1", join(out, "reveal-photo.png")]);
ffmpeg(["-f", "lavfi", "-i", "color=c=0x3060c0:size=160x240:rate=15", "-frames:v", "1", join(out, "reveal-base.png")]);
ffmpeg(["-f", "lavfi", "-i", "testsrc2=size=240x320:rate=15", "-f", "lavfi", "-i", "sine=frequency=660:sample_rate=48000", "-t", "2", "-c:v", "libvpx", "-b:v", "200k", "-c:a", "libopus", "-b:a", "32k", join(out, "reveal-clip.webm")]);
ffmpeg(["-f", "lavfi", "-i", "testsrc=size=240x320:rate=15", "-f", "lavfi", "-i", "sine=frequency=440:sample_rate=44100", "-t", "2", "-c:v", "libx264", "-pix_fmt", "yuv420p", "-preset", "veryfast", "-c:a", "aac", "-b:a", "64k", "-movflags", "+faststart", join(out, "reveal-clip.mp4")]);
console.log("wrote e2e/fixtures/reveal-*");
