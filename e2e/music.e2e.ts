/*
 * Plays generated MP3 files through the game music page and follows each turn, from the file
 * chooser to the audio element and the release of its object URL. A script installed before the
 * page loads wraps play, createObjectURL and revokeObjectURL and logs their calls on the window.
 * The test compares that log with the state which the page's own musicPage object reports. The
 * steps build on one another: the removal relies on the first file being in its second turn, and
 * the reload on the removal and the volume change.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, serveFixture, watchErrors, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The host's own music files through the game music service: picked with the file input, played
// one after the other through real audio elements, revoked when removed, forgotten after a reload.

interface MusicState {
  source: string;
  enabled: boolean;
  volume: number;
  playing: boolean;
  error: string;
  /**
   * Pairs of source and title; the source is the key that remove takes.
   */
  tracks: [string, string][];
  /**
   * The sources in the order they were played, repeats included.
   */
  sources: string[];
}
interface MusicPage {
  start(): Promise<void>;
  remove(source: string): Promise<void>;
  change(key: string, value: unknown): void;
  state(): MusicState;
}
/**
 * Exists only inside the browser page, so it can be called just from functions handed to
 * page.evaluate.
 */
declare function musicPage(): MusicPage;

/** Records element plays, their ends, and the object URLs made and revoked. */
function recordMedia(): void {
  // This function is sent to the page as text, so it cannot use anything declared outside it. A
  // reload runs it again and starts an empty log.
  const log = { plays: [] as { src: string; ended: boolean; paused: () => boolean }[], made: [] as string[], revoked: [] as string[] };
  (window as unknown as { __media: typeof log }).__media = log;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The address is copied at the moment of the call, because an element may get another source
    // later. The pause state is a function, so it is read live.
    const entry = { src: this.src, ended: false, paused: () => this.paused };
    log.plays.push(entry);
    this.addEventListener("ended", () => (entry.ended = true), { once: true });
    return play.call(this);
  };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = create(blob);
    log.made.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    log.revoked.push(url);
    revoke(url);
  };
}

const media = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { __media: { plays: { src: string; ended: boolean; paused: () => boolean }[]; made: string[]; revoked: string[] } }).__media;
    // Functions cannot cross from the page to the test, so paused is called here and its result is
    // copied.
    return { plays: log.plays.map((p) => ({ src: p.src, ended: p.ended, paused: p.paused() })), made: [...log.made], revoked: [...log.revoked] };
  });
const state = (page: Page) => page.evaluate(() => musicPage().state());

/** Two short MP3 loops of our own, made with sox and lame. */
function songs(): { name: string; mimeType: string; buffer: Buffer }[] {
  // Needs the sox and lame programs on the machine; execFileSync throws if one is missing or
  // fails. Each tone lasts 1.2 seconds, which keeps several turns within the timeouts.
  const dir = mkdtempSync(join(tmpdir(), "plivano-songs-"));
  return [
    ["bir.mp3", "440"],
    ["iki.mp3", "660"],
  ].map(([name, tone]) => {
    const wav = join(dir, `${name}.wav`);
    execFileSync("sox", ["-R", "-V1", "-n", "-r", "22050", "-c", "1", "-b", "16", wav, "synth", "1.2", "sine", tone, "fade", "0.01", "1.2", "0.05"]);
    execFileSync("lame", ["--quiet", "-m", "m", "-b", "64", wav, join(dir, name)]);
    return { name, mimeType: "audio/mpeg", buffer: readFileSync(join(dir, name)) };
  });
}

describe("game music with picked files", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveFixture("music");
    browser = await launchBrowser({ autoplay: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("plays two picked files in turn and wraps, revokes a removed file's URL, and keeps only the profile over a reload", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Installed before the first navigation, so the page's code meets the wrapped functions from
    // the start.
    await context.addInitScript(recordMedia);
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = watchErrors(page);
    await page.goto(`${server.url}/music.html`);
    await page.waitForFunction(() => document.title === "music ready");
    await page.evaluate(() => musicPage().start());

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("music-pick").click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.element().setInputFiles(songs());
    await expect.poll(async () => (await state(page)).playing).toBe(true);
    // The list can hold other tracks too; the prefix singles out the picked files.
    const picked = (await state(page)).tracks.filter(([source]) => source.startsWith("device-music:"));
    expect(picked.map(([, title]) => title)).toEqual(["bir.mp3", "iki.mp3"]);
    const [first, second] = picked.map(([source]) => source);

    // Repeat is off: the first file ends, the second follows, then the first again.
    await expect.poll(async () => (await state(page)).sources, { timeout: 20000 }).toEqual(["asset:nilora/lounge.wav", first, second, first]);
    // By now the first file is in its second turn, so the blob plays are first, second, first. The
    // two finished ones must have ended and had their URLs revoked.
    const now = await media(page);
    const blobPlays = now.plays.filter((p) => p.src.startsWith("blob:"));
    expect(blobPlays.length).toBeGreaterThanOrEqual(3);
    expect(blobPlays[0].ended && blobPlays[1].ended).toBe(true);
    expect(now.revoked).toEqual(expect.arrayContaining([blobPlays[0].src, blobPlays[1].src]));

    await page.evaluate((source) => musicPage().remove(source), first);
    // The last blob play is the turn in progress. Its address was read before the removal, so the
    // check follows exactly the URL that was sounding.
    const playing = blobPlays.at(-1)!.src;
    await expect.poll(async () => (await media(page)).revoked).toContain(playing);
    expect((await media(page)).plays.at(-1)!.paused).toBe(true);
    // Removing the playing track selects the remaining one but switches the music off instead of
    // playing on.
    expect(await state(page)).toMatchObject({ source: second, enabled: false, playing: false });

    await page.evaluate(() => musicPage().change("volume", 0.2));
    await reloadPage(page);
    await page.waitForFunction(() => document.title === "music ready");
    await page.evaluate(() => musicPage().start());
    const after = await state(page);
    // The volume and the off switch survive. The selected file does not, so the source is the
    // lounge track again.
    expect(after).toMatchObject({ source: "asset:nilora/lounge.wav", enabled: false, volume: 0.2, error: "" });
    expect(after.tracks.some(([source]) => source.startsWith("device-music:"))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
