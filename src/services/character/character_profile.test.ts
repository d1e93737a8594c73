/*
 * Checks two things: how the folder of the character pages is chosen, and how the demo profile is
 * layered and saved. The profile tests read the real JSON assets from disk and put a memory store
 * in place of the device's preferences, so expectations follow the assets' content. Most of them
 * store a layer or save a profile, then compare what a read gives back. The release tests use a
 * real ApiClient over a fake transport, so no network is needed.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../device/preferences.ts";
import { CharacterDemoProfile, DEMO_PROFILE_KEYS, DEMO_PROFILE_LIMIT, EARLIER_OUTFIT_SLOTS, setDemoProfileSources } from "./character_demo_profile.ts";
import { BUILT_IN_RELEASE, CharacterScene } from "./character_scene.ts";
import { ApiClient } from "../server/api_native.ts";

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public`.
 */
const asset = (path: string): unknown => JSON.parse(readFileSync(`public/${path}`, "utf8"));
type Slot = { id: string; trigger: string; action: string; name?: string };
const defaults = asset("assets/data/character-demo-profile.json") as { giftSlots: Slot[]; speech: Record<string, unknown> };
const camera = asset("assets/data/camera-gift-defaults.json") as Slot[];

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  // The closure reads `prefs` when called, and each test gets a new store, so nothing saved in one
  // test reaches the next.
  setDemoProfileSources({ asset: async (path) => asset(path), preferences: async () => prefs });
});
// The sources are module state and would otherwise stay replaced after the test.
afterEach(() => setDemoProfileSources(null));

/**
 * Writes the layer directly, bypassing save, so a test can plant keys and slots that save would
 * drop.
 */
const store = (live: boolean, value: unknown) => prefs.setString(live ? DEMO_PROFILE_KEYS.liveCamera : DEMO_PROFILE_KEYS.character, JSON.stringify(value));

describe("character scene release", () => {
  const base = "https://example.test/vantu/";
  // Each row breaks one condition of releaseOf: revision below 353, not an integer, a character
  // outside the name pattern, a name one over 64 characters, no reply at all.
  it.each([
    ["revision 352", { characterScene: { revision: 352, release: "next-1" } }],
    ["a revision of 353.5", { characterScene: { revision: 353.5, release: "next-1" } }],
    ["a name with a slash", { characterScene: { revision: 400, release: "a/b" } }],
    ["a name of 65 characters", { characterScene: { revision: 400, release: "a".repeat(65) } }],
    ["no reply", null],
  ])("%s gives the built-in release", (_, reply) => {
    expect(CharacterScene.root(base, reply)).toBe(`https://example.test/vantu/r/${BUILT_IN_RELEASE}/character-lab/`);
  });

  it("revision 353 with a valid name gives its folder, without query or fragment", () => {
    // 64 characters is the longest name that fits: one leading character and up to 63 more.
    const name = "b".repeat(64);
    expect(CharacterScene.root("https://example.test/vantu?x=1#y", { characterScene: { revision: 353, release: name } })).toBe(`https://example.test/vantu/r/${name}/character-lab/`);
  });

  it("asks the origin with the time, closes its client and falls back on a failure", async () => {
    const made: { url: string; paths: string[]; client: ApiClient }[] = [];
    // Builds a client factory that records each client it makes, so the test can look at its
    // requests and whether it was closed.
    const client = (fail: boolean) => (origin: string) => {
      const paths: string[] = [];
      const c = new ApiClient({ url: origin, transport: async (url) => {
        paths.push(url);
        if (fail) throw new TypeError("offline");
        return new Response(JSON.stringify({ characterScene: { revision: 360, release: "r360" } }), { headers: { "content-type": "application/json" } });
      } });
      made.push({ url: origin, paths, client: c });
      return c;
    };
    expect(await CharacterScene.resolve("http://127.0.0.1:9/vantu", { now: () => 77, client: client(false) })).toBe("http://127.0.0.1:9/vantu/r/r360/character-lab/");
    // The list is asked for at the root of the origin, not under /vantu, and the injected clock
    // gives the 77.
    expect(made[0]!.paths).toEqual(["http://127.0.0.1:9/release.json?character=77"]);
    expect(made[0]!.client.isClosed).toBe(true);
    expect(await CharacterScene.resolve("http://127.0.0.1:9/vantu", { client: client(true) })).toContain(BUILT_IN_RELEASE);
    // The client must be closed after a failed request as well.
    expect(made[1]!.client.isClosed).toBe(true);
  });
});

describe("character demo profile", () => {
  it("without a stored profile reads the defaults with their gift mappings", async () => {
    const p = await CharacterDemoProfile.read(false);
    expect(p.giftSlots).toEqual(defaults.giftSlots);
    expect(p.speech).toEqual(defaults.speech);
    expect(p.giftMappings).toEqual(Object.fromEntries(defaults.giftSlots.map((s) => [s.trigger, s.action])));
    // The version stamp belongs to the live-camera profile only.
    expect(p.cameraGiftVersion).toBeUndefined();
  });

  it("a stored trigger keeps the slot's other keys; unknown slots go and the mapping follows", async () => {
    const first = defaults.giftSlots[0]!;
    // The stored mapping "Nope" is there to show that stored mappings are never used: they are
    // rebuilt from the merged slots.
    await store(false, { giftSlots: [{ id: first.id, trigger: "Galaxy", extra: 1 }, { id: "gone", trigger: "X", action: "y" }], speech: { name: "Lala" }, giftMappings: { Nope: "x" } });
    const p = await CharacterDemoProfile.read(false);
    const slots = p.giftSlots as Slot[];
    expect(slots[0]).toEqual({ ...first, trigger: "Galaxy", extra: 1 });
    expect(slots.some((s) => s.id === "gone")).toBe(false);
    expect((p.giftMappings as Record<string, string>).Galaxy).toBe(first.action);
    expect(p.giftMappings).not.toHaveProperty("Nope");
    expect(p.speech).toEqual({ ...defaults.speech, name: "Lala" });
  });

  it("the live-camera profile moves a kept earlier trigger to the new default, unless stored at version 279", async () => {
    const earlier = EARLIER_OUTFIT_SLOTS[0]!;
    const fresh = camera.find((s) => s.id === earlier.id)!;
    // If the two triggers were equal, a moved trigger would look the same as a kept one and the
    // test would prove nothing.
    expect(fresh.trigger).not.toBe(earlier.trigger);
    await store(true, { giftSlots: [{ id: earlier.id, trigger: earlier.trigger }] });
    const moved = await CharacterDemoProfile.read(true);
    expect((moved.giftSlots as Slot[]).find((s) => s.id === earlier.id)!.trigger).toBe(fresh.trigger);
    expect(moved.cameraGiftVersion).toBe(279);
    // The same slot with the current stamp: the earlier trigger now counts as the host's own
    // choice and stays.
    await store(true, { giftSlots: [{ id: earlier.id, trigger: earlier.trigger }], cameraGiftVersion: 279 });
    const kept = await CharacterDemoProfile.read(true);
    expect((kept.giftSlots as Slot[]).find((s) => s.id === earlier.id)!.trigger).toBe(earlier.trigger);
    // The two profiles never mix.
    expect((await CharacterDemoProfile.read(false)).giftSlots).toEqual(defaults.giftSlots);
  });

  it("save keeps only its keys, recomputes the mappings and maps a shared trigger to the later slot", async () => {
    const [a, b] = defaults.giftSlots;
    // `id` is not among the saved keys and is dropped at once. `giftMappings` is among them, so Q
    // does reach the store, but the read that ends save computes the mappings anew.
    const saved = await CharacterDemoProfile.save({ id: "x", giftMappings: { Q: "w" }, background: "night", giftSlots: [{ ...a, trigger: "Lion" }, { ...b, trigger: "Lion" }] }, false);
    const stored = JSON.parse(prefs.getString(DEMO_PROFILE_KEYS.character)!) as Record<string, unknown>;
    expect(stored).not.toHaveProperty("id");
    expect(saved).not.toHaveProperty("id");
    expect(saved.background).toBe("night");
    // Both slots carry "Lion", and the later one in slot order overwrites the first in the
    // mapping.
    expect((saved.giftMappings as Record<string, string>).Lion).toBe(b!.action);
    expect(saved.giftMappings).not.toHaveProperty("Q");
  });

  it("stores exactly 4,194,304 characters and refuses one more, keeping the earlier profile", async () => {
    // The length of the whole text with an empty photo, its key and quotes included. Each "x" then
    // adds exactly one character, so `fill` of them lands on the limit.
    const base = JSON.stringify({ ...(await CharacterDemoProfile.read(false)), photo: "" }).length;
    const fill = DEMO_PROFILE_LIMIT - base;
    await CharacterDemoProfile.save({ photo: "x".repeat(fill) }, false);
    expect(prefs.getString(DEMO_PROFILE_KEYS.character)!.length).toBe(DEMO_PROFILE_LIMIT);
    await expect(CharacterDemoProfile.save({ photo: "x".repeat(fill + 1) }, false)).rejects.toThrow("Demo faylı çox böyükdür. Şəxsi modeli saxlamaq üçün hesabınıza daxil olun.");
    // The refused save comes one character over, and the text stored before it must still be
    // there.
    expect(prefs.getString(DEMO_PROFILE_KEYS.character)!.length).toBe(DEMO_PROFILE_LIMIT);
  });

  it("a store that does not write gives the retry text", async () => {
    // Replaced on this test's own store, which beforeEach discards.
    prefs.setString = () => Promise.reject(new Error("quota"));
    await expect(CharacterDemoProfile.save({ background: "x" }, false)).rejects.toThrow("Demo ayarları saxlanmadı. Yenidən yoxlayın.");
  });
});
