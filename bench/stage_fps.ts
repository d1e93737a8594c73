/**
 * Stage frame rate under an event storm: Chromium at phone size with the CPU slowed 4×, a guest
 * round entered through the real UI (guest → library → studio → start → full screen), then
 * 50 simulated viewer events a second. Figures: stage frames per second (frames with a paint),
 * browser frame time p95, frames over 50 ms, long tasks, painter time per frame.
 *
 * Chromium's CPU slowdown does not slow a worker's JavaScript, so for a stage painted in a worker the run also
 * gives the worker's own frame time (p50/p95, measured in the worker: draw calls and raster, and the
 * draw calls alone, during a second storm with the throttle lifted), the factor between one fixed
 * loop on the slowed main thread and in a worker of the same page, and the worker's p95 scaled by
 * that factor (at least by the nominal slowdown) against the 33 ms of a tick. A worker's stage fps is the frames it presented per
 * second by its own clock, during the slowed storm. A bare-canvas calibration page (400 circles at the same
 * pixel density) runs first in the same browser: each stage's fps is also given as a ratio to it,
 * and its frames over 50 ms are held against the calibration's own count (the headless compositor
 * alone shows some). Every stage runs inside the complete live frame of the full-screen view: the
 * footer with the music player and the DJ pad is required, and the layers found are reported.
 *
 * Run: npx tsx bench/stage_fps.ts [--seconds=60] [--quick] [--stages=tug,battle] [--rate=50]
 *                                  [--cpu=4] [--dpr=2] [--raster=software|gpu|both] (default software) [--profile | --no-profile] [--reuse-build]
 * Add a stage by adding its game id to STAGES (the view must exist under src/ui/stages/).
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { openSimulationBench, simulationStorm } from "./simulation_bench.ts";
import { arg, budget, launchBenchBrowser, traceTop, type Raster, enterGuestGame, flag, median, percentile, phonePage, printBudgets, printProfile, profileTop, report, ROOT, round, startBenchServer } from "./lib.ts";

/** Game id → stage view folder; the team stages this benchmark was written for. */
export const STAGES: Record<string, string> = {
  tug: "tug",
  battle: "battle",
  country: "country",
  tower: "arcade",
  paint: "arcade",
  squid: "squid",
  giant: "giant",
  football: "football",
  penalty: "penalty",
  race: "race",
  serious: "serious",
  ranking: "ranking",
  my_videos: "reveal",
  print: "print",
  print3d: "print3d",
  words: "words",
  wordmatch: "wordmatch",
  wordsearch: "wordsearch",
  flags: "flags",
  numbers: "numbers",
  diary: "diary",
  crown: "crown",
  cat: "cat",
  personal_studio: "personal_studio",
  character: "character",
  fortune: "fortune",
  nilora: "nilora",
  nilora_photo: "nilora",
  nilora_3d: "nilora",
  simulation: "simulation",
  // Web scene pages served by the stand-in, the camera studio, the picture reveals and sumo.
  birthday: "abi",
  club: "abi",
  concert: "abi",
  halay: "abi",
  convoy: "abi",
  abi: "abi",
  live_camera: "character",
  my_photos: "reveal",
  cinema: "reveal",
  sumo: "arcade",
};

/** The AI host stage in each of its views: the drawn host, a photo and the 3D character. */
const NILORA_VIEWS: Record<string, { view: string; photo: string }> = {
  nilora: { view: "photo", photo: "" },
  nilora_photo: { view: "photo", photo: "assets/serious/head.png" },
  nilora_3d: { view: "3d", photo: "" },
};

/** Runs in the page: the host's view and photo before the round. */
function setHostView({ view, photo }: { view: string; photo: string }): void {
  type Ctl = { setBotView(view: string): void; config: { botAppearance: { copy(c: { photo: string }): unknown } & Record<string, unknown> } };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  c.setBotView(view);
  (c.config as Record<string, unknown>).botAppearance = c.config.botAppearance.copy({ photo });
}

/**
 * Runs in the page before the round: eight video cards and a looping base video, all one short
 * clip recorded from a canvas here, so the stage draws the base into every card.
 */
async function prepareReveal(): Promise<string> {
  type Ctl = {
    config: { revealProfile: Record<string, unknown> };
    media: { files: { write(path: string, blob: Blob): Promise<void> } };
    resizeReveal(count: number): void;
    saveReveal(): Promise<void>;
  };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  const canvas = document.createElement("canvas");
  canvas.width = 240;
  canvas.height = 320;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((ok) => (recorder.onstop = ok));
  recorder.start();
  const started = performance.now();
  while (performance.now() - started < 2000) {
    const t = (performance.now() - started) / 1000;
    ctx.fillStyle = `hsl(${Math.round(t * 120)}, 70%, 45%)`;
    ctx.fillRect(0, 0, 240, 320);
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(Math.round(t * 100), 140, 40, 40);
    await new Promise((ok) => setTimeout(ok, 60));
  }
  recorder.stop();
  await stopped;
  const path = "support/reveal_media/bench-clip.webm";
  await c.media.files.write(path, new Blob(chunks, { type: "video/webm" }));
  c.resizeReveal(8);
  const profile = c.config.revealProfile;
  profile.base = path;
  profile.baseVideo = path;
  profile.baseKind = "video";
  profile.paths = Array.from({ length: 8 }, () => path);
  profile.sound = false;
  await c.saveReveal();
  return `${(profile.paths as string[]).length} cards, base ${path}`;
}

/** Runs in the page before the round: a looping background video recorded from a canvas, saved as the studio. */
async function preparePersonalStudio(): Promise<string> {
  type Ctl = {
    media: { files: { write(path: string, blob: Blob): Promise<void> } };
    savePersonalStudio(profile: Record<string, unknown>): Promise<void>;
  };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  const canvas = document.createElement("canvas");
  canvas.width = 360;
  canvas.height = 640;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((ok) => (recorder.onstop = ok));
  recorder.start();
  const started = performance.now();
  while (performance.now() - started < 2000) {
    const t = (performance.now() - started) / 1000;
    ctx.fillStyle = `hsl(${Math.round(200 + t * 60)}, 60%, 30%)`;
    ctx.fillRect(0, 0, 360, 640);
    ctx.fillStyle = "#FFD27B";
    ctx.fillRect(Math.round(t * 120), 300, 50, 50);
    await new Promise((ok) => setTimeout(ok, 60));
  }
  recorder.stop();
  await stopped;
  const path = "support/personal_studio/bench-clip.webm";
  await c.media.files.write(path, new Blob(chunks, { type: "video/webm" }));
  await c.savePersonalStudio({ background: { source: path }, boards: { likes: { rows: 10 }, gifts: { rows: 10 } } });
  return `background ${path}, both boards of 10 rows`;
}

/** Runners the survival race's world carries at most; the bench fills it before the storm. */
const SQUID_RUNNERS = 160;

/** Runs in the page: one like from each of `count` viewers brings them into the race. */
async function fillSquid(count: number): Promise<number> {
  type Ctl = { snapshot: { world: { squidPlayers?: unknown[] } }; demoEngine: { rankEvent(e: Record<string, unknown>): void } };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  for (let i = 0; i < count; i++) c.demoEngine.rankEvent({ type: "like", user: `runner-${i}`, displayName: `Runner ${i}`, count: 100, id: `fill-${i}` });
  const until = performance.now() + 5000;
  while ((c.snapshot.world.squidPlayers?.length ?? 0) < count && performance.now() < until) await new Promise((ok) => setTimeout(ok, 100));
  return c.snapshot.world.squidPlayers?.length ?? 0;
}

const BUDGET = { fps: 29, painterP95: 5, tickMs: 33 };
/** A camera that needs no device and no permission prompt, for the floating camera window. */
const FAKE_CAMERA = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];
/** Circles of the calibration page. */
const CALIBRATION_CIRCLES = 400;

interface FrameSample {
  t: number;
  dt: number;
  paintMs: number;
  paints: number;
}

/** Fills the football stadium past its figure cap: one club far ahead, the others close behind. */
function footballCrowd(): void {
  type Ctl = { snapshot: { world: { footballTeams?: { gift?: string }[] } }; demoEngine: { gift(u: string, g: string, r: number): void } };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  (c.snapshot.world.footballTeams ?? []).forEach((club, i) => {
    if (club.gift) c.demoEngine.gift(`crowd-${i}`, club.gift, i === 0 ? 600 : 40);
  });
}

/** Installed before the app loads: the painter hook's array and a frame recorder. */
function installRecorder(): void {
  const w = window as unknown as Record<string, unknown>;
  let paintMs = 0;
  let paints = 0;
  const painter: number[] = [];
  painter.push = function (...items: number[]) {
    for (const d of items) {
      paintMs += d;
      paints += 1;
    }
    // Only the running sums matter here; keep the array from growing.
    return 0;
  };
  // The worker's own frame times, as the stage shell receives them.
  // Whole frames (draw calls and raster) and the draw calls alone.
  w.__plivanoStageStats = { painter, worker: [], workerDraw: [], workerAt: [] };
  const frames: FrameSample[] = [];
  const longTasks: number[] = [];
  w.__benchFrames = frames;
  w.__benchLongTasks = longTasks;
  w.__benchRecording = false;
  let last = 0;
  const loop = (t: number) => {
    if (w.__benchRecording && last > 0) frames.push({ t, dt: t - last, paintMs, paints });
    paintMs = 0;
    paints = 0;
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      if (!w.__benchRecording) return;
      for (const e of list.getEntries()) longTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: false });
  } catch {
    /* no long-task timing in this browser */
  }
}

/** The live frame's layers around the stage in the full-screen view, by test id. */
const FRAME_LAYERS = ["stage-footer", "game-music-player", "dj-pad", "live-widgets-overlay", "live-camera-window"] as const;

async function frameLayers(page: Page): Promise<Record<string, boolean>> {
  const found: Record<string, boolean> = {};
  for (const id of FRAME_LAYERS) found[id] = (await page.locator(`[data-testid="full-screen"] [data-testid="${id}"]`).count()) > 0;
  if (!found["stage-footer"] || !found["dj-pad"]) throw new Error(`the full-screen stage lacks its footer or DJ pad: ${JSON.stringify(found)}`);
  return found;
}

/** Runs in the page: `rate` events a second for `seconds`, through the controller and its demo engine. */
async function storm({ seconds, rate, game }: { seconds: number; rate: number; game: string }): Promise<Record<string, number>> {
  type Ctl = {
    busy: boolean;
    gifts: { name: string }[];
    snapshot: { teams: { gift: string; id: string }[] };
    config: { countries?: string[] };
    simulate(gift: string, o?: { country?: string; repeat?: number }): Promise<void>;
    demoEngine: { gift(u: string, g: string, r: number): void; chat(u: string, c: string): void; rankEvent(e: Record<string, unknown>): void };
  };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  const teamGifts = c.snapshot.teams.map((t) => t.gift).filter(Boolean);
  const gifts = [...teamGifts, ...c.gifts.slice(0, 6).map((g) => g.name)];
  const codes = c.snapshot.teams.map((t) => t.id);
  const counts = { sent: 0, controllerGifts: 0, engineGifts: 0, chats: 0, likes: 0, joins: 0, dropped: 0 };
  let seed = 12345;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const started = performance.now();
  const end = started + seconds * 1000;
  let i = 0;
  while (performance.now() < end) {
    const due = Math.floor(((performance.now() - started) / 1000) * rate);
    while (counts.sent < due) {
      i++;
      counts.sent++;
      const user = `viewer-${Math.floor(random() * 800)}`;
      const roll = random();
      const gift = gifts[i % gifts.length] ?? "Rose";
      if (roll < 0.15) {
        // The host's simulate button: one command, one notification.
        if (c.busy) counts.dropped++;
        else {
          counts.controllerGifts++;
          await c.simulate(gift, game === "country" && codes.length ? { country: codes[i % codes.length] } : {});
        }
      } else if (roll < 0.3) {
        counts.engineGifts++;
        c.demoEngine.gift(user, gift, 1 + (i % 5));
      } else if (roll < 0.7) {
        counts.chats++;
        // Word, flag and number rounds get guesses shaped like the game's answers.
        const guess = game === "numbers" ? String(100 + (i * 37) % 900) : game === "flags" ? ["Almaniya", "Fransa", "Türkiyə", "Braziliya"][i % 4] : ["kitab", "alma", "ev", "dəniz", "s"][i % 5];
        c.demoEngine.chat(user, ["words", "wordmatch", "wordsearch", "flags", "numbers"].includes(game) ? guess : i % 9 === 0 && codes.length ? codes[i % codes.length] : `salam ${i} 🔥`);
      } else if (roll < 0.92) {
        counts.likes++;
        c.demoEngine.rankEvent({ type: "like", user, count: 1 + (i % 15), id: `l${i}` });
      } else {
        counts.joins++;
        c.demoEngine.rankEvent({ type: "join", user, id: `j${i}` });
      }
    }
    await new Promise((ok) => setTimeout(ok, 20));
  }
  return counts;
}

async function readFrames(page: Page): Promise<{ frames: FrameSample[]; longTasks: number[]; worker: number[]; workerDraw: number[]; presented: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __benchFrames: FrameSample[]; __benchLongTasks: number[]; __plivanoStageStats: { worker: number[]; workerDraw: number[]; workerAt: number[] } };
    const stats = w.__plivanoStageStats;
    // The worker's presentation times on this page's clock.
    const presented = stats.workerAt.splice(0).map((at) => at - performance.timeOrigin);
    const out = { frames: w.__benchFrames.splice(0), longTasks: w.__benchLongTasks.splice(0), worker: stats.worker.splice(0), workerDraw: stats.workerDraw.splice(0), presented };
    return out;
  });
}

/**
 * The web scene's frame, slowed like the page: a scene page of another origin may run in a
 * process of its own, which the page's throttle does not reach.
 */
async function sceneFrame(page: Page, cpu: number): Promise<Frame | null> {
  const element = await page.waitForSelector('[data-testid="full-screen"] [data-testid="abi-frame"]', { timeout: 30_000 }).catch(() => null);
  const frame = (await element?.contentFrame()) ?? null;
  if (!frame) return null;
  try {
    const session = await page.context().newCDPSession(frame);
    await session.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  } catch {
    /* the frame shares the page's process, and its throttle */
  }
  return frame;
}

async function readSceneFrames(scene: Frame): Promise<ReturnType<typeof figures>> {
  const { frames, longTasks } = await scene.evaluate(() => {
    const w = window as unknown as { __benchFrames: FrameSample[]; __benchLongTasks: number[] };
    return { frames: w.__benchFrames.splice(0), longTasks: w.__benchLongTasks.splice(0) };
  });
  return figures(frames, longTasks);
}

/**
 * Frames a worker put on the screen per second, by its own clock, over the recorded seconds. Its
 * canvas reaches the compositor without the main thread; the shell hears of a frame only when its
 * slowed main thread is free, so its count bunches frames together and undercounts them.
 */
function presentedFps(presented: readonly number[], frames: readonly FrameSample[]): { median: number; min: number } {
  const t0 = frames[0]?.t ?? 0;
  const seconds = Math.max(0, Math.floor(((frames.at(-1)?.t ?? t0) - t0) / 1000));
  const per = Array.from({ length: seconds }, () => 0);
  for (const at of presented) {
    const s = Math.floor((at - t0) / 1000);
    if (s >= 0 && s < seconds) per[s]++;
  }
  return { median: median(per), min: per.length ? Math.min(...per) : NaN };
}

/** One fixed loop, timed on the page's (slowed) main thread and in a worker of the same page; each warmed once, then the median of 5. */
async function loopFactor(page: Page): Promise<{ mainMs: number; workerMs: number; factor: number }> {
  return page.evaluate(async () => {
    const body = "let x = 0; const t0 = performance.now(); for (let i = 0; i < 2000000; i++) x += Math.sqrt(i) * Math.sin(i); return [performance.now() - t0, x];";
    const loop = new Function(body) as () => [number, number];
    const mid = (list: number[]) => [...list].sort((a, b) => a - b)[2];
    loop();
    const main = [loop()[0], loop()[0], loop()[0], loop()[0], loop()[0]];
    const url = URL.createObjectURL(new Blob([`onmessage = () => { const f = new Function(${JSON.stringify(body)}); f(); postMessage([f()[0], f()[0], f()[0], f()[0], f()[0]]); };`], { type: "text/javascript" }));
    const worker = new Worker(url);
    const inWorker = await new Promise<number[]>((ok) => {
      worker.onmessage = (e) => ok(e.data as number[]);
      worker.postMessage(0);
    });
    worker.terminate();
    URL.revokeObjectURL(url);
    const mainMs = mid(main);
    const workerMs = mid(inWorker);
    return { mainMs, workerMs, factor: workerMs > 0 ? mainMs / workerMs : NaN };
  });
}

/** Runs in the calibration page: 400 moving circles on a full-screen canvas at the page's density. */
function calibrationLoop(circles: number): void {
  const w = window as unknown as { __benchFrames: { t: number; dt: number; paintMs: number; paints: number }[]; __benchRecording: boolean };
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "position:fixed;inset:0;width:100%;height:100%";
  document.body.appendChild(canvas);
  const dpr = window.devicePixelRatio;
  canvas.width = Math.round(innerWidth * dpr);
  canvas.height = Math.round(innerHeight * dpr);
  const ctx = canvas.getContext("2d")!;
  w.__benchFrames = [];
  w.__benchRecording = false;
  let last = 0;
  const frame = (t: number) => {
    const started = performance.now();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = "#0A0D14";
    ctx.fillRect(0, 0, innerWidth, innerHeight);
    for (let i = 0; i < circles; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 80% 60%)`;
      ctx.beginPath();
      ctx.arc((i * 53 + t * 0.05 * (1 + (i % 5))) % innerWidth, (i * 97) % innerHeight, 6 + (i % 7), 0, Math.PI * 2);
      ctx.fill();
    }
    if (w.__benchRecording && last > 0) w.__benchFrames.push({ t, dt: t - last, paintMs: performance.now() - started, paints: 1 });
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function calibrate(browser: Awaited<ReturnType<typeof launchBenchBrowser>>, base: string, { seconds, cpu, dpr }: { seconds: number; cpu: number; dpr: number }) {
  const { context, page } = await phonePage(browser, { cpu, dpr });
  const url = `${base}/__stage_calibration__`;
  await page.route(url, (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><html><body style=\"margin:0;background:#000\"></body></html>" }));
  await page.goto(url);
  await page.evaluate(calibrationLoop, CALIBRATION_CIRCLES);
  await page.waitForTimeout(1500);
  await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = true));
  await page.waitForTimeout(seconds * 1000);
  await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = false));
  const frames = await page.evaluate(() => (window as unknown as { __benchFrames: FrameSample[] }).__benchFrames.splice(0));
  const f = figures(frames, []);
  await context.close();
  return { circles: CALIBRATION_CIRCLES, seconds, fpsMedian: f.stageFpsMedian, fpsMin: f.stageFpsMin, frameTimeP95: f.frameTimeP95, framesOver50: f.framesOver50 };
}

function figures(frames: FrameSample[], longTasks: number[]) {
  const painted = frames.filter((f) => f.paints > 0);
  const t0 = frames[0]?.t ?? 0;
  const perSecond = new Map<number, number>();
  const browserPerSecond = new Map<number, number>();
  for (const f of frames) {
    const s = Math.floor((f.t - t0) / 1000);
    browserPerSecond.set(s, (browserPerSecond.get(s) ?? 0) + 1);
    if (f.paints > 0) perSecond.set(s, (perSecond.get(s) ?? 0) + 1);
  }
  const seconds = Math.max(0, Math.floor(((frames.at(-1)?.t ?? t0) - t0) / 1000));
  const browserSeries = Array.from({ length: seconds }, (_, s) => browserPerSecond.get(s) ?? 0);
  // A stage drawn with DOM alone paints no canvas: its frames are the browser's frames.
  const canvasPainter = painted.length > 0;
  const fpsSeries = canvasPainter ? Array.from({ length: seconds }, (_, s) => perSecond.get(s) ?? 0) : browserSeries;
  const dts = frames.map((f) => f.dt);
  const paint = canvasPainter ? painted.map((f) => f.paintMs) : [0];
  return {
    seconds,
    canvasPainter,
    stageFpsMedian: median(fpsSeries),
    stageFpsMin: fpsSeries.length ? Math.min(...fpsSeries) : NaN,
    browserFpsMedian: median(browserSeries),
    frameTimeP50: round(percentile(dts, 50)),
    frameTimeP95: round(percentile(dts, 95)),
    frameTimeMax: round(dts.length ? Math.max(...dts) : NaN),
    framesOver50: dts.filter((d) => d > 50).length,
    longTasks: longTasks.length,
    longTaskMax: round(longTasks.length ? Math.max(...longTasks) : 0),
    paintedFrames: painted.length,
    paintsPerFrame: round(painted.length ? painted.reduce((s, f) => s + f.paints, 0) / painted.length : 0),
    painterP50: round(percentile(paint, 50), 3),
    painterP95: round(percentile(paint, 95), 3),
    painterMax: round(paint.length ? Math.max(...paint) : NaN, 3),
  };
}

async function main(): Promise<void> {
  const quick = flag("quick");
  const seconds = Number(arg("seconds", quick ? "10" : "60"));
  const rate = Number(arg("rate", "50"));
  const cpu = Number(arg("cpu", "4"));
  const dpr = Number(arg("dpr", "2"));
  const wanted = arg("stages", Object.keys(STAGES).join(",")).split(",").filter(Boolean);
  const rasters: Raster[] = arg("raster", "software") === "both" ? ["gpu", "software"] : [arg("raster", "software") as Raster];
  const server = await startBenchServer();
  const results: Record<string, unknown> = {};
  try {
    for (const raster of rasters) results[raster] = await runAll(server.url, raster, { seconds, rate, cpu, dpr, wanted });
  } finally {
    await server.close();
  }
  report("stage_fps", results);
}

async function runAll(base: string, raster: Raster, { seconds, rate, cpu, dpr, wanted }: { seconds: number; rate: number; cpu: number; dpr: number; wanted: string[] }): Promise<Record<string, unknown>> {
  const browser = await launchBenchBrowser(raster, FAKE_CAMERA);
  const results: Record<string, unknown> = {};
  try {
    const calibration = await calibrate(browser, base, { seconds, cpu, dpr });
    results.calibration = calibration;
    console.log(`\ncalibration [${raster} raster]: ${calibration.circles} circles at DPR ${dpr}, CPU ÷${cpu}: ${calibration.fpsMedian} fps median, ${calibration.framesOver50} frames over 50 ms in ${seconds} s`);
    for (const game of wanted) {
      const view = STAGES[game] ?? game;
      const built = existsSync(join(ROOT, "src/ui/stages", view, `${view}_stage.tsx`));
      const { context, page, cdp } = await phonePage(browser, { cpu, dpr });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.addInitScript(installRecorder);
      if (game === "simulation") {
        // The simulation studio's own stage, full screen on a page of its own: built-in effects
        // back to back with the queue at its cap.
        await openSimulationBench(page, base);
        await page.waitForTimeout(1500);
        await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = true));
        const counts = await page.evaluate(simulationStorm, { seconds, rate });
        await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = false));
        const { frames, longTasks } = await readFrames(page);
        const f = figures(frames, longTasks);
        const rows = [budget("stage fps median", f.stageFpsMedian, BUDGET.fps, "min", "fps"), budget("painter p95 per frame", f.painterP95, BUDGET.painterP95, "max", "ms")];
        printBudgets(`${game} [${raster} raster]: simulation stage, ${seconds} s at ${rate} sends/s, CPU ÷${cpu}, DPR ${dpr}`, rows);
        console.log(`  frame time p50 ${f.frameTimeP50} ms, p95 ${f.frameTimeP95} ms; long tasks ${f.longTasks}; painter p50 ${f.painterP50} ms, p95 ${f.painterP95} ms; events ${JSON.stringify(counts)}`);
        let trace: Awaited<ReturnType<typeof traceTop>> | null = null;
        if (flag("profile")) {
          trace = await traceTop(cdp, async () => {
            await page.evaluate(simulationStorm, { seconds: 3, rate });
          });
          console.log(`\n${game}: renderer main thread by trace event over ${trace.wallMs} ms (nested events overlap)`);
          for (const row of trace.rows) console.log(`  ${String(row.ms).padStart(8)} ms ×${row.count}  ${row.name}`);
        }
        const versus = { fpsRatio: round(f.stageFpsMedian / calibration.fpsMedian, 3), over50: f.framesOver50, calibrationOver50: calibration.framesOver50 };
        console.log(`  vs calibration: fps ×${versus.fpsRatio} (${f.stageFpsMedian} / ${calibration.fpsMedian})`);
        results[game] = { drawn: "simulation", seconds, rate, cpu, dpr, counts, figures: f, versusCalibration: versus, budgets: rows, errors: errors.slice(0, 5), trace };
        await context.close();
        continue;
      }
      const hostView = NILORA_VIEWS[game];
      // Every button of the set-up is touched, as on a phone: a mouse pointer left over the page
      // would make the browser hit-test it after every layout, a cost no viewer's phone pays.
      await enterGuestGame(page, base, hostView ? "nilora" : game, "?bench", "tap");
      if (hostView) await page.evaluate(setHostView, hostView);
      // The ranking board is measured with its music on, so that its dance floor moves.
      if (game === "ranking") await page.evaluate(() => { const c = (window as unknown as { __plivanoController: { music: { change(g: string, k: string, v: unknown): void }; setGameSound(on: boolean): void } }).__plivanoController; c.music.change("ranking", "enabled", true); c.setGameSound(true); });
      if (view === "reveal") console.log(`reveal: ${await page.evaluate(prepareReveal)}`);
      if (view === "personal_studio") console.log(`personal studio: ${await page.evaluate(preparePersonalStudio)}`);
      await page.locator('[data-testid="studio-start"]').tap({ timeout: 30_000 });
      await page.waitForSelector('[data-testid="studio-stop"]', { timeout: 30_000 });
      // The character stage keeps the device camera for its own page: no floating camera there.
      const floatingCamera = view !== "character";
      if (floatingCamera) {
        await page.locator('[data-testid="studio-camera-button"]').tap();
        await page.waitForSelector('[data-testid="live-camera-window"][data-live="true"]', { timeout: 30_000 });
      }
      await page.locator('[data-testid="studio-full-screen"]').tap();
      await page.waitForSelector('[data-testid="full-screen"]', { timeout: 30_000 });
      // The full-screen stage opens the wanted camera again by itself.
      if (floatingCamera) await page.waitForSelector('[data-testid="live-camera-window"][data-live="true"]', { timeout: 30_000 });
      else await page.waitForSelector('[data-testid="character-surface"][data-ready="true"]', { timeout: 30_000 });
      const holding = (await page.locator('[data-testid="holding-stage"]').count()) > 0;
      if (game === "squid") console.log(`squid: ${await page.evaluate(fillSquid, SQUID_RUNNERS)} runners on the field`);
      if (game === "football") await page.evaluate(footballCrowd);
      if (hostView) {
        // The 3D view is measured once its scene has drawn.
        if (hostView.view === "3d") await page.waitForSelector('[data-testid="full-screen"] [data-testid="nilora-3d"][data-ready="true"]', { timeout: 40_000 }).catch(() => undefined);
        console.log(`${game}: host picture ${await page.locator('[data-testid="full-screen"] [data-testid="nilora-picture"]').getAttribute("data-portrait")}`);
      }
      await page.waitForTimeout(1500);
      const frame = await frameLayers(page);
      // A stage whose canvases all repaint only when their state changes (a grid, a timer ring) paints
      // as often as something changed: a low count there need not mean a slow stage, so it is marked.
      // (The live widgets overlay wraps the stage itself, so only the frame's other layers are left out.)
      const onChange = await page.evaluate((layers) => {
        const inFrame = (c: Element) => layers.some((id) => c.closest(`[data-testid="${id}"]`) !== null);
        const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="full-screen"] canvas')].filter((c) => !inFrame(c));
        return canvases.length > 0 && canvases.every((c) => c.dataset.paints === "on-change");
      }, FRAME_LAYERS.filter((id) => id !== "live-widgets-overlay"));
      // A web scene page draws its picture in a frame of its own: its frames are the stage's.
      const scene = view === "abi" ? await sceneFrame(page, cpu) : null;
      const recording = async (on: boolean) => {
        for (const target of scene ? [page.mainFrame(), scene] : [page.mainFrame()]) await target.evaluate((v) => ((window as unknown as { __benchRecording: boolean }).__benchRecording = v), on);
      };
      await recording(true);
      const counts = await page.evaluate(storm, { seconds, rate, game });
      await recording(false);
      const { frames, longTasks, worker, workerDraw, presented } = await readFrames(page);
      const painterWorker = worker.length > 0;
      const seen = figures(frames, longTasks);
      const shown = painterWorker ? presentedFps(presented, frames) : null;
      const sceneSeen = scene ? await readSceneFrames(scene) : null;
      // A worker's stage fps is what it put on the screen; what the shell heard of stays beside it.
      const f = shown
        ? { ...seen, stageFpsMedian: shown.median, stageFpsMin: shown.min, shellFpsMedian: seen.stageFpsMedian, onChange }
        : sceneSeen
          ? { ...sceneSeen, appBrowserFpsMedian: seen.browserFpsMedian, appFramesOver50: seen.framesOver50, appLongTasks: seen.longTasks, onChange }
          : { ...seen, onChange };
      if (sceneSeen) console.log(`  the scene page's own frames: ${sceneSeen.stageFpsMedian} fps median, ${sceneSeen.framesOver50} over 50 ms; the app page around it: ${seen.browserFpsMedian} fps, ${seen.framesOver50} over 50 ms`);
      const loop = painterWorker ? await loopFactor(page) : null;
      // The worker's own frame time comes from a second storm with the throttle lifted: the throttle
      // leaves a worker's JavaScript alone but, in this software-raster browser, holds up its canvas
      // calls with the main thread's pauses; timed under it, the loop factor would count it twice.
      let own: { worker: number[]; workerDraw: number[] } | null = null;
      if (painterWorker && loop) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await readFrames(page);
        await page.evaluate(storm, { seconds: Math.min(10, seconds), rate, game });
        own = await readFrames(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      }
      // The throttle's pace drifts (the same loop has read 2.1× and 4.2× in one minute): scaled by
      // the nominal slowdown when the measured factor is smaller, so a weak moment does not flatter.
      const scale = loop ? Math.max(loop.factor, cpu) : cpu;
      const workerFigures = own && loop
        ? {
            frames: own.worker.length,
            p50: round(percentile(own.worker, 50), 3),
            p95: round(percentile(own.worker, 95), 3),
            loop: { mainMs: round(loop.mainMs, 1), workerMs: round(loop.workerMs, 1), factor: round(loop.factor, 2), scale: round(scale, 2) },
            scaledP50: round(percentile(own.worker, 50) * scale, 2),
            scaledP95: round(percentile(own.worker, 95) * scale, 2),
            // Without the raster, which a phone's GPU does and this software-raster browser does in the worker.
            draw: { p50: round(percentile(own.workerDraw, 50), 3), p95: round(percentile(own.workerDraw, 95), 3), scaledP95: round(percentile(own.workerDraw, 95) * scale, 2) },
            // The same figures timed during the slowed storm, for comparison.
            underThrottle: { frames: worker.length, p50: round(percentile(worker, 50), 3), p95: round(percentile(worker, 95), 3), drawP95: round(percentile(workerDraw, 95), 3) },
          }
        : null;
      const rows = [
        budget("stage fps median", f.stageFpsMedian, BUDGET.fps, "min", "fps"),
        budget(painterWorker ? "main-thread cost per worker frame p95" : "painter p95 per frame", f.painterP95, BUDGET.painterP95, "max", "ms"),
        budget("frames over 50 ms (≤ calibration's)", f.framesOver50, calibration.framesOver50, "max", "frames"),
        ...(workerFigures ? [budget("worker painter p95 × loop factor", workerFigures.scaledP95, BUDGET.tickMs, "max", "ms")] : []),
      ];
      const versus = { fpsRatio: round(f.stageFpsMedian / calibration.fpsMedian, 3), over50: f.framesOver50, calibrationOver50: calibration.framesOver50 };
      const drawn = built && !holding ? `${view} stage` : "holding stage (no stage view built yet)";
      printBudgets(`${game} [${raster} raster]: ${drawn}, ${seconds} s at ${rate} events/s, CPU ÷${cpu}, DPR ${dpr}`, rows);
      console.log(`  frame time p50 ${f.frameTimeP50} ms, p95 ${f.frameTimeP95} ms, max ${f.frameTimeMax} ms; browser fps median ${f.browserFpsMedian}; long tasks ${f.longTasks} (max ${f.longTaskMax} ms)`);
      console.log(f.canvasPainter ? `  painter p50 ${f.painterP50} ms, p95 ${f.painterP95} ms, max ${f.painterMax} ms, ${f.paintsPerFrame} canvases per painted frame` : "  no canvas painter: the stage is drawn with DOM, stage fps = browser fps");
      console.log(`  vs calibration: fps ×${versus.fpsRatio} (${f.stageFpsMedian} / ${calibration.fpsMedian}), frames over 50 ms ${versus.over50} vs ${versus.calibrationOver50}`);
      if (onChange) console.log(`  the stage's canvases paint on change: its fps counts the changes it had to show (the browser ran at ${f.browserFpsMedian} fps, ${f.longTasks} long tasks)`);
      if (shown) console.log(`  stage fps as the worker presented its frames: median ${shown.median}, min ${shown.min}; as the shell heard of them: median ${seen.stageFpsMedian}`);
      if (workerFigures) console.log(`  worker painter: ${workerFigures.frames} frames, p50 ${workerFigures.p50} ms, p95 ${workerFigures.p95} ms; loop ${workerFigures.loop.mainMs} ms main / ${workerFigures.loop.workerMs} ms worker = ×${workerFigures.loop.factor}, scaled by ×${workerFigures.loop.scale}: p50 ${workerFigures.scaledP50} ms, p95 ${workerFigures.scaledP95} ms (tick 33 ms); draw calls alone p50 ${workerFigures.draw.p50} ms, p95 ${workerFigures.draw.p95} ms, scaled p95 ${workerFigures.draw.scaledP95} ms; timed under the throttle: p50 ${workerFigures.underThrottle.p50} ms, p95 ${workerFigures.underThrottle.p95} ms, draw calls p95 ${workerFigures.underThrottle.drawP95} ms`);
      console.log(`  frame: ${Object.entries(frame).filter(([, on]) => on).map(([id]) => id).join(", ")}`);
      console.log(`  events: ${JSON.stringify(counts)}${errors.length ? `; page errors: ${errors.slice(0, 3).join(" | ")}` : ""}`);
      const missed = rows.some((r) => !r.met);
      let profile: Awaited<ReturnType<typeof profileTop>> | null = null;
      let trace: Awaited<ReturnType<typeof traceTop>> | null = null;
      if (flag("profile") || (missed && !flag("no-profile"))) {
        profile = await profileTop(cdp, async () => {
          await page.evaluate(storm, { seconds: Math.min(10, seconds), rate, game });
        });
        printProfile(`${game}: where the main thread's JavaScript went during a storm`, profile);
        // Most of a slow frame is often native work the JS profile shows only as "(program)".
        trace = await traceTop(cdp, async () => {
          await page.evaluate(storm, { seconds: 3, rate, game });
        });
        console.log(`\n${game}: renderer main thread by trace event over ${trace.wallMs} ms (nested events overlap)`);
        for (const row of trace.rows) console.log(`  ${String(row.ms).padStart(8)} ms ×${row.count}  ${row.name}`);
      }
      results[game] = { drawn: built && !holding ? view : "holding", frame, seconds, rate, cpu, dpr, counts, figures: f, worker: workerFigures, versusCalibration: versus, budgets: rows, errors: errors.slice(0, 5), profile, trace };
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

await main();
