/*
 * Checks the host character settings of a controller built by the shared harness: name, voice,
 * view, prompts, appearance pictures and prepared replies. Tests call a controller method and then
 * inspect the config, the harness preferences, the file store or the recorded server calls.
 * Picture tests queue a fake image first, and the pick methods then take it through decoding and
 * scaling to storage. Owner and language matter throughout, since rows are kept under keys ending
 * in guest or the user id, with a language suffix for some replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { BotAppearance, BotReactions } from "../models/bot_character";
import { FaceAnchors, facePoint } from "../models/face_anchors";
import { GameSnapshot } from "../models/game";
import { HOST_TEXTS, followReactionLanguage } from "./host_character";
import { FakeImageWork, fakeImage, flush, harness, pngSize, signInAs } from "./media_harness.test_util";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const MiB = 1024 * 1024;

describe("host name, voice, view and prompts", () => {
  // Angle brackets and exclamation marks are removed, while letters outside ASCII, digits,
  // underscore, dot and hyphen survive. A name with nothing left becomes Nilora. The third row has
  // 30 letters and is cut after 24, at x.
  it.each([
    ["  <Zorqa> Kimo!! ", "Zorqa Kimo"],
    ["!!! ### ***", "Nilora"],
    ["Abcdefghijklmnopqrstuvwxyzabcd", "Abcdefghijklmnopqrstuvwx"],
    ["Ağ_Çiçək.3-ü", "Ağ_Çiçək.3-ü"],
  ])("setBotName(%j) keeps %j", async (input, expected) => {
    const h = await harness();
    h.controller.setBotName(input);
    expect(h.controller.config.botName).toBe(expected);
    expect(h.prefs.getString("bot_name_guest")).toBe(expected);
  });

  it("refuses an unknown voice without notifying", async () => {
    const h = await harness();
    // Notifications still pending from the start are let through before counting, so the
    // comparison below measures the refused voice alone.
    await flush();
    const before = h.notified();
    h.controller.setBotVoice("deep");
    await flush();
    expect(h.notified()).toBe(before);
    expect(h.controller.config.botVoice).toBe("vemu");
    h.controller.setBotVoice("rudak-deep");
    expect(h.prefs.getString("bot_voice")).toBe("rudak-deep");
  });

  // An unknown view such as 2d falls back to photo and writes nothing. A known view writes two
  // rows: its name under bot_view, and a bot_2d flag that is true for photo and false for the
  // other two.
  it.each([
    ["2d", "photo", null, null],
    ["3d", "3d", "3d", false],
    ["hologram", "hologram", "hologram", false],
    ["photo", "photo", "photo", true],
  ])("setBotView(%j) gives %s", async (view, shown, storedView, stored2d) => {
    const h = await harness();
    h.controller.setBotView(view);
    expect(h.controller.config.botView).toBe(shown);
    expect(h.prefs.getString("bot_view")).toBe(storedView);
    expect(h.prefs.getBool("bot_2d")).toBe(stored2d);
  });

  // When bot_view is missing, bot_2d false still leads to 3d. When both are present bot_view wins,
  // so hologram stays although the flag says true. With neither, the view is photo.
  it.each([
    [{ bot_2d: false }, "3d"],
    [{ bot_view: "hologram", bot_2d: true }, "hologram"],
    [{}, "photo"],
  ])("loads the view from %o as %s", async (prefs, view) => {
    const h = await harness({ prefs });
    expect(h.controller.config.botView).toBe(view);
  });

  // Unlike an unknown voice, which is refused and leaves the current one, an unknown value here is
  // replaced by the default of its setting.
  it.each([
    ["personality", (c: Harness["controller"]) => c.setBotPersonality("grumpy"), (c: Harness["controller"]) => c.config.botPersonality, "warm"],
    ["model", (c: Harness["controller"]) => c.setBotModel("dragon"), (c: Harness["controller"]) => c.config.botModel, "nilora"],
    ["hologram", (c: Harness["controller"]) => c.setBotHologramStyle("x"), (c: Harness["controller"]) => c.config.botHologramStyle, "face"],
  ])("an unknown %s normalises to its default", async (_name, set, read, expected) => {
    const h = await harness();
    set(h.controller);
    expect(read(h.controller)).toBe(expected);
  });

  it("stores the first 1500 characters of a prompt under the selected game", async () => {
    const h = await harness();
    // The game is selected before the prompt is set because its name is part of the storage key,
    // together with the owner.
    h.controller.config.game = "fortune";
    // One character over the limit shows where the cut falls: 1501 go in, and 1500 remain in both
    // the store and the config.
    h.controller.setAiPrompt("ə".repeat(1501));
    expect(h.prefs.getString("ai_prompt_fortune_guest")).toHaveLength(1500);
    expect(h.controller.config.aiPrompt).toHaveLength(1500);
  });

  it("keeps a stored voice only when it is a preset", async () => {
    expect((await harness({ prefs: { bot_voice: "robotic" } })).controller.config.botVoice).toBe("vemu");
    expect((await harness({ prefs: { bot_voice: "onyx" } })).controller.config.botVoice).toBe("onyx");
  });
});

type Harness = Awaited<ReturnType<typeof harness>>;

describe("appearance", () => {
  it("refuses an appearance with implausible face anchors", async () => {
    const h = await harness();
    // The first two points are just 0.02 apart, too close to be accepted as a face.
    const bad = new BotAppearance({ face: new FaceAnchors(facePoint(0.5, 0.5), facePoint(0.52, 0.5), facePoint(0.5, 0.6), 0.1) });
    h.controller.saveBotAppearance(bad);
    expect(h.prefs.getString("bot_appearance_guest")).toBeNull();
    // Valid anchors whose derived lip contour runs off the photo's left edge.
    const offEdge = new BotAppearance({ face: new FaceAnchors(facePoint(0.02, 0.5), facePoint(0.12, 0.5), facePoint(0.06, 0.7), 0.14) });
    // Asserted first so that the refusal below cannot come from the check of the anchors
    // themselves, which the previous case already covers.
    expect(offEdge.face.valid).toBe(true);
    h.controller.saveBotAppearance(offEdge);
    expect(h.prefs.getString("bot_appearance_guest")).toBeNull();
    const good = new BotAppearance({ photo: "support/bot-portrait-1.png" });
    h.controller.saveBotAppearance(good);
    expect(JSON.parse(h.prefs.getString("bot_appearance_guest")!).photo).toBe("support/bot-portrait-1.png");
  });

  it("a picked portrait resets the look to the defaults, keeps the background and shows the photo", async () => {
    const h = await harness({ prefs: { bot_view: "3d" } });
    const c = h.controller;
    // This look differs from the defaults in expression and gestures, so the test can tell a reset
    // field from one that was carried over, as the background must be.
    c.saveBotAppearance(new BotAppearance({ background: "support/bot-background-1.png", expression: 0.9, gestures: false }));
    h.picks.push(fakeImage(512, 640));
    const seen: BotAppearance[] = [];
    // The callback stands for the editor: it receives the proposed look and returns the one to
    // save, or null to cancel. Returning the proposal unchanged accepts it.
    await c.pickBotPortrait(async (proposed) => {
      seen.push(proposed);
      return proposed;
    });
    expect(c.error).toBe("");
    const look = c.config.botAppearance;
    expect(look.background).toBe("support/bot-background-1.png");
    expect([look.expression, look.gestures]).toEqual([0.55, true]);
    expect(look.photo).toMatch(/^support\/bot-portrait-\d+\.png$/);
    // The portrait is scaled up with its proportions kept: 512 by 640 doubles to 1024 by 1280.
    expect(await pngSize(h.files, look.photo)).toEqual({ width: 1024, height: 1280 });
    expect(c.config.botView).toBe("photo");
    // Decoded images hold resources until closed, so the two counts must match once the pick is
    // over.
    expect(h.images.closed).toBe(h.images.decoded);
  });

  // The limit is inclusive: exactly 12 MiB passes with an empty error, and one byte more is
  // refused with the text.
  it.each([
    [12 * MiB, ""],
    [12 * MiB + 1, HOST_TEXTS.portraitTooLarge],
  ])("a portrait of %i bytes: banner %j", async (bytes, text) => {
    const h = await harness();
    h.picks.push(fakeImage(800, 800, { bytes }));
    await h.controller.pickBotPortrait(async (proposed) => proposed);
    expect(h.controller.error).toBe(text);
    // A refused portrait must leave nothing in the store, and an accepted one exactly one file.
    expect((await h.files.list("support/")).length).toBe(text ? 0 : 1);
  });

  it("a cancelled editor leaves no portrait file behind", async () => {
    const h = await harness();
    h.picks.push(fakeImage(800, 800));
    await h.controller.pickBotPortrait(async () => null);
    // Cancelling has to leave the folder empty as well as the config unchanged; a file that no
    // look points to would otherwise stay behind.
    expect(await h.files.list("support/")).toEqual([]);
    expect(h.controller.config.botAppearance.photo).toBe("");
  });

  it("a portrait picked while the account changes is dropped", async () => {
    const h = await harness();
    h.picks.push(fakeImage(800, 800));
    const slow = new FakeImageWork();
    // The original method is bound before being replaced, so the wrapper can still do the real
    // fake decoding without calling itself.
    const decode = slow.decode.bind(slow);
    slow.decode = async (file) => {
      // Signing in here puts the account change in the middle of the pick, after it began for the
      // guest and before the picture is ready. The result then belongs to an owner who is no
      // longer current, so no file may remain.
      signInAs(h, "u9");
      return decode(file);
    };
    h.controller.media.images = slow;
    await h.controller.pickBotPortrait(async (proposed) => proposed);
    expect(await h.files.list("support/")).toEqual([]);
  });

  // A background is reduced to fit and not enlarged: 1500 by 2400 is multiplied by 0.8 to give
  // 1200 by 1920, while 1200 by 800 keeps its size.
  it.each([
    [1500, 2400, { width: 1200, height: 1920 }],
    [1200, 800, { width: 1200, height: 800 }],
  ])("a background of %i×%i is stored as %o", async (width, height, stored) => {
    const h = await harness();
    h.picks.push(fakeImage(width, height));
    await h.controller.pickBotBackground();
    const path = h.controller.config.botAppearance.background;
    expect(path).toMatch(/^support\/bot-background-\d+\.png$/);
    expect(await pngSize(h.files, path)).toEqual(stored);
  });

  it("refuses a background over 16 MiB", async () => {
    const h = await harness();
    h.picks.push(fakeImage(100, 100, { bytes: 16 * MiB + 1 }));
    await h.controller.pickBotBackground();
    expect(h.controller.error).toBe(HOST_TEXTS.backgroundTooLarge);
  });

  it("re-bases a portrait path from an old location to the same file name in the store", async () => {
    const stored = new BotAppearance({
      photo: "/data/old-install/files/bot-portrait-77.png",
      background: "/data/old-install/files/unrelated-1.png",
    });
    const h = await harness({ prefs: { bot_appearance_guest: JSON.stringify(stored.toJson()) } });
    // Both files exist in the store under the names from the old paths, so the background staying
    // at its old path below is not due to a missing file.
    await h.files.write("support/bot-portrait-77.png", new Blob(["p"]));
    await h.files.write("support/unrelated-1.png", new Blob(["p"]));
    await h.controller._rebaseBotPortrait("bot_appearance_guest");
    const look = h.controller.config.botAppearance;
    expect(look.photo).toBe("support/bot-portrait-77.png");
    expect(look.background).toBe("/data/old-install/files/unrelated-1.png");
    // Rebasing under another owner's key must not disturb the row of the guest.
    await h.controller._rebaseBotPortrait("bot_appearance_u2");
    expect(JSON.parse(h.prefs.getString("bot_appearance_guest")!).photo).toBe("support/bot-portrait-77.png");
  });
});

describe("prepared replies", () => {
  const items = { TikTok: { text: "Sağ ol, {ad}!", gesture: "wave" } };

  it("refuses while a round runs and sends nothing", async () => {
    const h = await harness();
    signInAs(h, "u1");
    // The round is simulated by an active snapshot alone. The save must be refused before the
    // request is made, which the call count of zero confirms.
    h.controller.snapshot = new GameSnapshot({ game: "nilora", active: true });
    expect(await h.controller.saveBotReactions(items, 3)).toBe(false);
    expect(h.api.count("/host/reactions")).toBe(0);
  });

  // Without an account there is no server to assign a revision, so the given 3 becomes 4 locally.
  // The busy flag must be down again afterwards.
  it("a guest stores revision + 1 locally", async () => {
    const h = await harness();
    expect(await h.controller.saveBotReactions(items, 3)).toBe(true);
    expect(h.controller.reactionRevision).toBe(4);
    const stored = JSON.parse(h.prefs.getString("bot_reactions_guest")!);
    expect(stored.revision).toBe(4);
    expect(stored.items.TikTok.text).toBe("Sağ ol, {ad}!");
    expect(h.controller.busy).toBe(false);
  });

  it("signed in, sends the language and keeps the server's answer in the user record", async () => {
    const h = await harness();
    signInAs(h, "u1");
    // The answer carries revision 9 although 8 was sent, so the checks can tell the server's
    // number from the sent one. It must reach both the user record and reactionRevision.
    h.api.handler = async (path, body) => (path === "/host/reactions" ? { items: body!.items, revision: 9 } : {});
    expect(await h.controller.saveBotReactions(items, 8)).toBe(true);
    expect(h.api.calls.find((call) => call.path === "/host/reactions")!.body).toMatchObject({ revision: 8, language: "az" });
    expect((h.controller.user!.botReactions as JsonMap).revision).toBe(9);
    expect(h.controller.reactionRevision).toBe(9);
  });

  it("a failure sets the error text and returns false", async () => {
    const h = await harness();
    signInAs(h, "u1");
    h.api.handler = async () => {
      throw new Error("boom");
    };
    expect(await h.controller.saveBotReactions(items, 1)).toBe(false);
    expect(h.controller.error).toContain("boom");
  });

  // The reply copy in the user record is applied for az and stored under the key without a suffix.
  // For tr it is passed over, leaving revision 0 and no row under the tr key.
  it.each([
    ["az", "bot_reactions_u1", 5],
    ["tr", "bot_reactions_u1_tr", 0],
  ])("with speech language %s the server copy applies: revision %i", async (speech, key, revision) => {
    const h = await harness({ speech });
    signInAs(h, "u1", { botReactions: { items, revision: 5 } });
    (h.controller as unknown as { _syncBotReactions(): void })._syncBotReactions();
    expect(h.controller.reactionRevision).toBe(revision);
    expect(h.prefs.getString(key) !== null).toBe(revision > 0);
    if (speech === "tr") {
      // The user is replaced by one without server replies, and saving in tr then has to create
      // the row under the suffixed key.
      h.controller.user = { id: "u1" };
      expect(await h.controller.saveBotReactions(items, 0)).toBe(true);
      expect(h.prefs.getString("bot_reactions_u1_tr")).not.toBeNull();
    }
  });

  it("a new speech language of the host resets the replies to the built-ins in that language, once", async () => {
    const h = await harness({ speech: "az" });
    // Starts from the complete built-in set and changes one reply, so the later comparison can
    // show that the custom GG text is gone.
    h.controller.config.botReactions = { ...BotReactions.normalize(), GG: { text: "Öz sözüm {ad}", gesture: "fly" } };
    h.controller.reactionRevision = 3;
    const language = h.controller.language as { speechFor: () => string; translate: (text: string, options?: { language?: string }) => string };
    let speech = "az";
    // The stub reads the variable at the time of the call, so assigning speech later acts as a
    // change of language without rebuilding the controller.
    language.speechFor = () => speech;
    language.translate = (text, options) => (options?.language === "en" ? `EN ${text}` : text);
    // With the language still az this call must change nothing, which protects the host's own
    // replies from being reset when no switch took place.
    followReactionLanguage(h.controller);
    expect(h.controller.config.botReactions.GG.text).toBe("Öz sözüm {ad}");

    speech = "en";
    followReactionLanguage(h.controller);
    const builtIn = BotReactions.normalize();
    expect(h.controller.reactionLanguage).toBe("en");
    expect(h.controller.reactionRevision).toBe(0);
    for (const [gift, reaction] of Object.entries(h.controller.config.botReactions)) {
      // The text is translated from the built-in wording while the gesture is taken over as it is,
      // so GG loses its fly gesture too unless that is the built-in one.
      expect(reaction).toEqual({ text: `EN ${builtIn[gift].text}`, gesture: builtIn[gift].gesture });
    }
  });

  it("loads replies of the owner and language, falling back to the built-in set", async () => {
    // The stored row is cut-off JSON. Parsing it must not stop the start; the built-in replies
    // with revision 0 take its place.
    const h = await harness({ prefs: { bot_reactions_guest: "{broken" } });
    expect(h.controller.config.botReactions).toEqual(BotReactions.normalize());
    expect(h.controller.reactionRevision).toBe(0);
  });
});
