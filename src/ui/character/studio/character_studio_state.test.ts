/*
 * Drives the character studio's state against a scripted client, with no page and no network. Most
 * cases build a signed-in studio through one helper whose fake server keeps the posted profile, so
 * a save followed by a read shows the saved fields. A test swaps single replies to hold back, fail
 * or vary an answer, then checks the studio's fields and the recorded request bodies. Timers are
 * faked around each test, so the polling delay advances only when a test moves the clock. The
 * local cases pass an empty token and their own read, save and gift functions instead of a client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import {
  actionLabel,
  actionOptions,
  CharacterStudio,
  choiceValue,
  editGift,
  editorAnswer,
  editorValues,
  GLB_LIMIT,
  mobileRequestId,
  saveSpeech,
  setGiftEnabled,
  type StudioClient,
  type StudioDeps,
} from "./character_studio_state.ts";

/**
 * A function reply runs at request time with the posted body, so it can return the current stored
 * profile or a promise the test settles later; a plain object gives the same answer each time.
 */
type Reply = JsonMap | ((body: JsonMap | undefined) => JsonMap | Promise<JsonMap>);

class FakeClient implements StudioClient {
  calls: { path: string; body?: JsonMap }[] = [];
  replies = new Map<string, Reply>();
  closed = false;
  async request(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    this.calls.push({ path, body: options.body });
    // The presence of a body decides the method, and an empty object counts, so the job list is
    // keyed as a POST. The query is cut off so that live-camera paths find the same reply.
    const key = `${options.body ? "POST" : "GET"} ${path.replace(/\?.*$/, "")}`;
    const reply = this.replies.get(key);
    // The prefix is there for failureText to remove; the failed-load test expects the message
    // without it.
    if (!reply) throw new Error(`Exception: no reply for ${key}`);
    return typeof reply === "function" ? reply(options.body) : reply;
  }
  close() {
    this.closed = true;
  }
  /**
   * Returns bodies in call order. Reads have no body and drop out, so posts("profile") counts
   * saves and not the read that follows each save. Paths outside the studio API, such as the
   * host's, never match and are checked through calls instead.
   */
  posts(path: string) {
    return this.calls.filter((c) => c.body && c.path.startsWith(`/character-lab/api/${path}`)).map((c) => c.body!);
  }
}

const SLOTS = [
  { id: "a", trigger: "Rose", action: "wave" },
  { id: "b", trigger: "GG", action: "dance" },
];

/**
 * The non-empty token selects the server branch, and the fixed clock and random source make each
 * request id "mobile-42-7". Posts are merged one level deep into a private copy, so a posted
 * speech or giftSlots replaces the stored one whole. Overrides come last and win over these
 * defaults.
 */
function signed(overrides: Partial<StudioDeps> = {}, profile: JsonMap = { giftSlots: SLOTS, speech: { voice: "rudak" } }): { studio: CharacterStudio; client: FakeClient } {
  const client = new FakeClient();
  let stored: JsonMap = { ...profile };
  client.replies.set("GET /character-lab/api/profile", () => ({ ...stored }));
  client.replies.set("POST /character-lab/api/profile", (body) => {
    stored = { ...stored, ...body };
    return {};
  });
  client.replies.set("GET /character-lab/api/settings", { giftOptions: [{ name: "Rose" }, { name: "GG" }, { name: "Rose", points: 2 }], providers: { meshy: { configured: true }, tripo: { configured: false } } });
  client.replies.set("POST /character-lab/api/jobs/list", { jobs: [] });
  const studio = new CharacterStudio({ token: "T".repeat(20), giftsOnly: false, liveCamera: false, client, confirm: async () => true, nowMicros: () => 42, random: () => 7, ...overrides });
  return { studio, client };
}

// The fake clock must be in place before a studio loads, because a load with an active job sets
// its poll timer at once. Real timers come back afterwards so nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("character studio page", () => {
  it("without a token reads the local profile and the gift table, lists no jobs and never polls", async () => {
    const saved: JsonMap[] = [];
    const studio = new CharacterStudio({
      token: "",
      giftsOnly: false,
      liveCamera: true,
      readLocal: async (live) => ({ local: live }),
      saveLocal: async (p) => (saved.push(p), p),
      gifts: async () => [{ name: "Rose" }],
    });
    await studio.load();
    expect(studio.profile).toEqual({ local: true });
    expect(studio.settings).toEqual({ giftOptions: [{ name: "Rose" }] });
    expect(studio.jobs).toEqual([]);
    expect(studio.polling).toBe(false);
    // Ten bytes pass the size check, so the failure comes from the API call itself: without an
    // account the import path is answered by the sign-in error, which run turns into text.
    await studio.importModel(new Blob([new Uint8Array(10)]));
    expect(studio.errorText).toBe("3D model yaratmaq üçün hesabınıza daxil olun.");
  });

  it("the settings form sends no job list; live-camera paths end with the experience", async () => {
    const { studio, client } = signed({ giftsOnly: true, liveCamera: true });
    await studio.load();
    expect(studio.step).toBe(4);
    // Both requests start in the same tick, in the order load lists them. A job list request would
    // show up here as a third path.
    expect(client.calls.map((c) => c.path)).toEqual(["/character-lab/api/profile?experience=live_camera", "/character-lab/api/settings?experience=live_camera"]);
  });

  it("polls a running job 6 s after each pass until it is final; hiding stops it, showing reloads", async () => {
    const { studio, client } = signed();
    // The first poll takes "running", so another pass is scheduled; the second takes "succeeded",
    // which is not an active state, so the timer is not set again.
    const states = ["running", "succeeded"];
    client.replies.set("POST /character-lab/api/jobs/list", { jobs: [{ id: "j", state: "running" }] });
    client.replies.set("POST /character-lab/api/jobs/poll", () => ({ id: "j", state: states.shift() ?? "succeeded" }));
    await studio.load();
    // The delay is tested on both sides: nothing at 5,999 ms, one poll at 6,000 ms. The later 30
    // seconds would fit five more passes if the final state did not end them.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(client.posts("jobs/poll")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.posts("jobs/poll")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(client.posts("jobs/poll")).toHaveLength(2);
    expect(studio.jobs[0]!.state).toBe("succeeded");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.posts("jobs/poll")).toHaveLength(2);

    client.replies.set("POST /character-lab/api/jobs/list", { jobs: [{ id: "j", state: "queued" }] });
    await studio.load();
    expect(studio.polling).toBe(true);
    studio.lifecycle(false);
    expect(studio.polling).toBe(false);
    const before = client.calls.length;
    studio.lifecycle(true);
    // Advancing by zero moves no timer but lets the pending promises of the reload finish. The
    // three added calls are the profile, the settings and the job list.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.calls.length).toBe(before + 3);
    expect(studio.polling).toBe(true);
  });

  it("a second action while one runs does nothing", async () => {
    const { studio } = signed();
    let release = () => {};
    const ran: number[] = [];
    // The action starts synchronously inside run, so release already holds the real resolver and
    // busy is set before the second call is made. That second call is dropped and not queued,
    // which is why only 1 is recorded.
    const first = studio.run(() => new Promise<void>((done) => { ran.push(1); release = done; }));
    await studio.run(async () => void ran.push(2));
    release();
    await first;
    expect(ran).toEqual([1]);
  });

  it("a save ending during a load drops the load's result; a failed load keeps the profile", async () => {
    const { studio, client } = signed();
    await studio.load();
    // Holding the settings reply keeps the whole load pending while the save finishes. The save
    // has raised the generation by then, so the late answer with an empty gift list is thrown away
    // and the three earlier options stay.
    let answer: (v: JsonMap) => void = () => {};
    client.replies.set("GET /character-lab/api/settings", () => new Promise<JsonMap>((done) => { answer = done; }));
    const load = studio.load();
    await studio.save({ background: "night" });
    answer({ giftOptions: [] });
    await load;
    expect(studio.profile.background).toBe("night");
    expect(studio.settings.giftOptions).toHaveLength(3);

    // With no reply the settings request rejects, and load assigns nothing unless all its requests
    // succeed, so the saved background remains.
    client.replies.delete("GET /character-lab/api/settings");
    await studio.load();
    expect(studio.profile.background).toBe("night");
    expect(studio.errorText).toBe("no reply for GET /character-lab/api/settings");
  });
});

describe("model and scene steps", () => {
  it("making a model needs a photo and a ready service, checked again on a switch", async () => {
    // Before the load both the profile and the settings are empty, so neither condition holds.
    // Afterwards meshy is configured and tripo is not, which makes the switch alone turn the
    // answer to false.
    const { studio } = signed({}, { photo: { png: "data:image/png;base64,AA" } });
    expect(studio.canCreate).toBe(false);
    await studio.load();
    expect(studio.canCreate).toBe(true);
    studio.setProvider("tripo");
    expect(studio.canCreate).toBe(false);
    const bare = signed();
    await bare.studio.load();
    expect(bare.studio.canCreate).toBe(false);
  });

  it("a model job sends the photo and a request id; a rig job its parent; a dismissed confirm nothing", async () => {
    const { studio, client } = signed({}, { photo: { png: "data:image/png;base64,AA" } });
    // The client records a call before it evaluates the reply, so the first job is n1 and the
    // second n2. New jobs go to the front, hence the order n2, n1 below.
    client.replies.set("POST /character-lab/api/jobs/create", (body) => ({ id: `n${client.posts("jobs/create").length}`, state: "queued", kind: body!.kind }));
    await studio.load();
    await studio.create();
    // The rig request carries the parent job's provider, tripo, although the studio's own
    // selection is still meshy.
    await studio.create({ id: "p", provider: "tripo", kind: "model" });
    expect(client.posts("jobs/create")).toEqual([
      { provider: "meshy", kind: "model", requestId: "mobile-42-7", consent: true, image: "data:image/png;base64,AA" },
      { provider: "tripo", kind: "rig", requestId: "mobile-42-7", consent: true, parentId: "p", frontConfirmed: true },
    ]);
    expect(studio.jobs.map((j) => j.id)).toEqual(["n2", "n1"]);
    expect(studio.polling).toBe(true);
    const shy = signed({ confirm: async () => false });
    await shy.studio.create();
    expect(shy.client.posts("jobs/create")).toEqual([]);
    // 1,073,741,823 is 2^30 − 1, the largest value secureRandom30 can return; it must appear in
    // plain digits.
    expect(mobileRequestId(1, () => 1_073_741_823)).toBe("mobile-1-1073741823");
  });

  it("a GLB of 25 MiB goes, one byte more fails before reading; every model change clears the mouth", async () => {
    const { studio, client } = signed();
    client.replies.set("POST /character-lab/api/jobs/import", { id: "imp" });
    await studio.load();
    const big = { size: GLB_LIMIT + 1, arrayBuffer: () => Promise.reject(new Error("read")) } as unknown as Blob;
    await studio.importModel(big);
    expect(studio.errorText).toBe("GLB faylı ən çox 25 MB ola bilər.");
    await studio.importModel(new Blob([new Uint8Array(GLB_LIMIT)]));
    expect(client.posts("jobs/import")[0]!.data).toMatch(/^data:model\/gltf-binary;base64,/);
    await studio.useModel({ kind: "demo" });
    await studio.useModel({ jobId: "x" });
    expect(client.posts("profile")).toEqual([
      { model: { jobId: "imp" }, mouth: null },
      { model: { kind: "demo" }, mouth: null },
      { model: { jobId: "x" }, mouth: null },
    ]);
  });

  it("the selected background saves again and reloads the preview; the test commands", async () => {
    const { studio, client } = signed({}, { background: "night" });
    await studio.load();
    // Choosing the background that is already stored is not skipped: it posts again and raises the
    // revision from 0 to 1.
    await studio.background("night");
    expect(client.posts("profile")).toEqual([{ background: "night", backgroundImage: null }]);
    expect(studio.revision).toBe(1);
    const seen: JsonMap[] = [];
    studio.controller.subscribe(() => seen.push(studio.controller.value));
    studio.controller.command({ type: "speech", text: "Xoş gəldin! Nə yaxşı gəldin, keç belə!" });
    studio.controller.command({ type: "action", value: "beckon" });
    // The serial is taken out before comparing, so the test depends on the type and content of a
    // command and not on its numbering.
    expect(seen.map(({ serial: _s, ...rest }) => rest)).toEqual([{ type: "speech", text: "Xoş gəldin! Nə yaxşı gəldin, keç belə!" }, { type: "action", value: "beckon" }]);
  });
});

describe("speech settings", () => {
  it("locally only turning AI on fails, with the sign-in text", async () => {
    const saved: JsonMap[] = [];
    const studio = new CharacterStudio({ token: "", giftsOnly: true, liveCamera: false, readLocal: async () => ({ speech: {} }), saveLocal: async (p) => (saved.push(p), p), gifts: async () => [] });
    await studio.load();
    await studio.run(() => saveSpeech(studio, { aiEnabled: true }));
    expect(studio.errorText).toBe("AI ilə danışmaq üçün hesabınıza daxil olun. Demo ayarları cihazda saxlanır.");
    await studio.run(() => saveSpeech(studio, { name: "Lalə" }));
    // A single saved entry shows that the refused attempt stopped before the local save, while the
    // later change without aiEnabled went through.
    expect(saved).toEqual([{ speech: { name: "Lalə" } }]);
  });

  // The columns after the config are the consent answer, the expected error text, and the numbers
  // of consent posts and profile saves. In the first row the answer would be yes, but the missing
  // service ends the attempt before it is asked; a refusal ends quietly, with no error and no
  // save.
  it.each([
    ["the AI service off", { ai: false }, true, "AI xidməti hazırda əlçatan deyil.", 0, 0],
    ["a refused consent", { ai: true, requiresConsent: true, consentVersion: 3, recipients: ["X"] }, false, "", 0, 0],
    ["an agreed consent", { ai: true, requiresConsent: true, consentVersion: 3, recipients: ["X"] }, true, "", 1, 1],
  ])("turning AI on with %s", async (_, config, agree, error, consents, saves) => {
    const { studio, client } = signed({ consent: async () => agree });
    client.replies.set("GET /host/config", config);
    client.replies.set("POST /host/consent", {});
    await studio.load();
    await studio.run(() => saveSpeech(studio, { aiEnabled: true }));
    expect(studio.errorText).toBe(error);
    expect(client.calls.filter((c) => c.path === "/host/consent").map((c) => c.body)).toEqual(consents ? [{ version: 3 }] : []);
    expect(client.posts("profile")).toHaveLength(saves);
  });

  it("a voice outside the presets shows rudak and is not rewritten; a typed instruction rides along", async () => {
    const { studio, client } = signed({}, { speech: { voice: "onyx", customPrompt: "old" } });
    await studio.load();
    expect(choiceValue(studio, "voice")).toBe("rudak");
    await studio.run(() => saveSpeech(studio, { customPrompt: "typed", personality: "witty" }));
    // The fallback affects display only. The patch is laid over the stored speech, so "onyx" is
    // sent back unchanged next to the new fields.
    expect(client.posts("profile")).toEqual([{ speech: { voice: "onyx", customPrompt: "typed", personality: "witty" } }]);
  });
});

describe("gift slots", () => {
  it("an unknown action opens as wave under the gift-effect title; an unknown trigger is kept", () => {
    const values = editorValues({ id: "x", trigger: "Not a gift", action: "fly" });
    expect(values.action).toBe("wave");
    expect(actionLabel("fly", false)).toBe("Hədiyyə effekti");
    expect(editorAnswer({ id: "x", trigger: "Not a gift" }, values).trigger).toBe("Not a gift");
  });

  it("keeps six replies of at most 200 characters and drops blank lines", () => {
    // Dropping the blank leaves seven lines, so the limit of six cuts "7"; the 250-character line
    // is then shortened to 200.
    const lines = ["1", "", "  2  ", "3", "4", "x".repeat(250), "6", "7"].join("\n");
    const answer = editorAnswer({ id: "a" }, { ...editorValues({}), replies: lines });
    expect(answer.replies).toEqual(["1", "2", "3", "4", "x".repeat(200), "6"]);
    expect(answer.audio).toEqual({ speechEnabled: true, effectsEnabled: true, voice: "default", effect: "auto", volume: 1 });
  });

  it("a costume action keeps its card label and survives a save outside the live camera", async () => {
    expect(actionOptions(false).has("outfit_royal")).toBe(false);
    expect(actionOptions(true).has("outfit_royal")).toBe(true);
    expect(actionLabel("outfit_royal", false)).toBe("Şah geyimi");
    expect(actionLabel("salto", true)).toBe("Boru ilə sorulma");
    const { studio, client } = signed({}, { giftSlots: [{ id: "c", trigger: "Rose", action: "outfit_royal" }] });
    await studio.load();
    const slot = (studio.profile.giftSlots as JsonMap[])[0]!;
    // The editor accepts costume ids even when the action list outside the live camera hides them;
    // otherwise this save would turn the slot into "wave".
    await editGift(studio, slot, editorAnswer(slot, editorValues(slot)));
    expect((client.posts("profile")[0]!.giftSlots as JsonMap[])[0]!.action).toBe("outfit_royal");
  });

  it("two stored slots with one trigger: a switch saves with the later mapped, an edit refuses", async () => {
    const { studio, client } = signed({}, { giftSlots: [{ id: "a", trigger: "Rose", action: "wave" }, { id: "b", trigger: "Rose", action: "dance" }] });
    await studio.load();
    const [a] = studio.profile.giftSlots as JsonMap[];
    await setGiftEnabled(studio, a!, false);
    // The switch does not check for shared triggers. Both slots are sent, and the single Rose
    // entry in the mappings comes from the later slot, "dance".
    expect(client.posts("profile")[0]).toMatchObject({ giftMappings: { Rose: "dance" }, giftSlots: [{ id: "a", enabled: false }, { id: "b" }] });
    await editGift(studio, a!, editorAnswer(a!, editorValues(a!)));
    expect(studio.errorText).toBe("Hər yer üçün fərqli TikTok hədiyyəsi seç.");
    expect(client.posts("profile")).toHaveLength(1);
    // The blank trigger is trimmed to an empty string and refused. Like the shared one, it is
    // refused before run starts, so the number of profile posts stays at one.
    await editGift(studio, a!, editorAnswer(a!, { ...editorValues(a!), trigger: "  " }));
    expect(client.posts("profile")).toHaveLength(1);
  });
});
