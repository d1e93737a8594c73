// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../l10n/app_language.ts";
import { eventLabelText } from "../l10n/event_label.ts";
import { MemoryPreferences } from "../services/device/preferences.ts";
import { NiloraDialogue } from "../services/host/nilora_dialogue.ts";
import { BotTurns } from "../services/host/bot_turns.ts";
import { LiveComments } from "./stage/live_comments.tsx";
import { senderName } from "./stage/sender_entrance.tsx";
import { eventText } from "./studio_simulator.tsx";
import { GameSnapshot } from "../models/game.ts";
import { holdingWorldView } from "./stage/holding_stage.tsx";
import { shownSender } from "./stages/arcade/arcade_model.ts";
import { arenaEvent } from "./stages/arcade/arcade_painters.ts";
import { supporterName } from "./stages/battle/battle_stage.tsx";
import { supporterRows } from "./stages/country/country_stage.tsx";
import { diaryName } from "./stages/diary/diary_stage.tsx";
import { arrivalName } from "./stages/football/football_stage.tsx";
import { entryName } from "./stages/fortune/fortune_stage.tsx";
import { nameOf as plaqueName } from "./stages/print/print_conveyor.tsx";
import { figureName } from "./stages/print3d/print_workshop.tsx";
import { crownWorld } from "./stages/crown/crown_model.ts";
import { fortuneRig, entry } from "./stages/fortune/fortune_rig.test_util.ts";
import { GiantStageModel, type GiantAudio } from "./stages/giant/giant_stage_model.ts";
import { viewerName } from "./stages/kits/words/word_kit.tsx";
import { boardRows } from "./stages/personal_studio/personal_studio_layout.ts";
import { rowName } from "./stages/ranking/ranking_model.ts";
import { seriousStatus } from "./stages/serious/serious_model.ts";
import { shownSquidNames } from "./stages/squid/squid_model.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Reads the language pack the app ships, not a sample, with the path resolved from this file's
 * folder so the working directory does not matter. The cast checks nothing: a file without entries
 * fails at the first lookup.
 */
const pack = (code: string): Record<string, string> =>
  (JSON.parse(readFileSync(join(import.meta.dirname, "../../public/assets/i18n", `${code}.json`), "utf8")) as { entries: Record<string, string> }).entries;

/** Every place the host reads a viewer's name, each handed the demo's stand-in viewer. */
const SURFACES: [string, () => string][] = [
  ["the events panel's label head", () => eventText({ type: "gift", label: "Demo izləyici · Heart Me ×1 · anchor" }).split(" · ")[0]!],
  ["the events panel's chat speaker", () => eventText({ type: "chat", user: "Demo izləyici", label: "Demo izləyici: Mavi" }).split(": ")[0]!],
  ["the events panel's gift row", () => eventText({ type: "gift", user: "demo_viewer", displayName: "Demo izləyici", gift: "Rose" }).split(" · ")[0]!],
  ["the reveal card and status line", () => senderName({ user: "demo_viewer", displayName: "Demo izləyici" })],
  ["the reveal card without a display name", () => senderName({ user: "demo_viewer" })],
  ["the AI host's line", () => {
    // The clock is fixed at 0, so the turn does not depend on when the test runs. The name is read
    // from the queued turn, before any line is spoken.
    const turns = new BotTurns(new NiloraDialogue(), () => 0);
    turns.accept({ type: "gift", user: "demo_viewer", displayName: "Demo izləyici", gift: "Rose" }, true);
    return turns.queue[0]!.name;
  }],
  ["the giant's name at a gift's source", () => {
    // Audio that does nothing, handed in for both sound arguments, so the model runs without a
    // sound device.
    const silent: GiantAudio = { sync() {}, syncEffect() {}, dispose() {} };
    // Builds snapshots that differ only in their events. Epoch, phase and rage stay the same, so
    // the second one continues the same round with a gift added.
    const giant = (events: unknown[]) => new GameSnapshot({ game: "giant", active: true, world: { giant: { epoch: "e1", phase: "playing", rage: 250, events } } });
    const model = new GiantStageModel(giant([]), silent, silent);
    // The gift comes in through update, after the model was built on an empty list, the way a new
    // event reaches a running stage.
    model.update(giant([{ kind: "gift", id: 1, action: "cannon", direction: 1, count: 1, amount: 20, name: "Demo izləyici" }]));
    // The model is moved on twice, from 1000 to 1040, before its paint state is read; the name is
    // then taken from the first effect it would draw.
    model.tick(1000);
    model.tick(1040);
    return String(model.paintState(700).effects[0]!.event.name);
  }],
  ...(["island", "champion", "leaders"] as const).map((row): [string, () => string] => [`the crown's ${row}`, () => {
    // The same viewer is placed as player, champion and leader, so one world serves the three rows
    // and the row name only decides which field is read. The leader entry has no id, just the name
    // and a score.
    const me = { id: "demo_viewer", name: "Demo izləyici", inside: true };
    const world = crownWorld(new GameSnapshot({ game: "crown", world: { players: [me], champion: me, leaders: [{ name: me.name, score: 3 }] } }));
    // The assertions make a missing row throw here, so an empty island or leader list fails the
    // test instead of passing unnoticed.
    return row === "island" ? world.island[0]!.name : row === "champion" ? world.champion! : world.leaders[0]!.name;
  }]),
  ["the arcade arena's sender", () => arenaEvent(shownSender({ team: "A", action: "push", user: "Demo izləyici" }))!.user!],
  ["the country battle's supporter row", () => supporterRows({ supporters: new Map([["demo_viewer", 5]]) })[0]![0]],
  ["the football arrival banner", () => arrivalName({ name: "Demo izləyici", gift: "Rose" })],
  ["the diary's line", () => diaryName({ name: "Demo izləyici" })],
  ["the fortune teller's chip and waiting line", () => entryName({ name: "Demo izləyici" })],
  ["the printer's plaque", () => plaqueName({ id: "demo_viewer", name: "Demo izləyici" } as Parameters<typeof plaqueName>[0])],
  ["the workshop's figure", () => figureName({ id: "demo_viewer", name: "Demo izləyici" } as Parameters<typeof figureName>[0], "")],
  ["the battle's supporter row", () => supporterName({ type: "gift", team: "A", user: "demo_viewer", points: 5 })],
  ["the fortune teller's spoken reply", () => {
    // The rig takes the language at the moment of the call. This is why each surface is a function
    // and not a ready string: the table is built on load, before a test has switched the language.
    const rig = fortuneRig({ language: AppLanguage.instance.language });
    // The reply opens with the name followed by a comma and a space, so the part before the first
    // such pair is the name alone.
    return rig.state.fallback(entry("x", { name: "Demo izləyici" })).split(", ")[0]!;
  }],
  ...(["squidPlayers", "squidWinners", "squidEvents", "squidRaids"] as const).map((list): [string, () => string] => [`the survival race's ${list}`, () => {
    // The list name serves as a computed key, so each of the four lists is tried alone with the
    // same record and read back under the same key.
    const world = shownSquidNames({ [list]: [{ user: "demo_viewer", name: "Demo izləyici" }] }) as Record<string, { name: string }[]>;
    return world[list]![0]!.name;
  }]),
  ["the word games' rows", () => viewerName("Demo izləyici")],
  ["the ranking row", () => rowName({ id: "demo_viewer", name: "Demo izləyici" })],
  ...(["name", "username"] as const).map((mode): [string, () => string] => [`the personal studio's board by ${mode}`, () =>
    boardRows({ likes: [{ id: "demo_viewer", name: "Demo izləyici", score: 1 }] }, "likes", { rows: 3, nameMode: mode }, false)[0]!.name]),
  ["the serious scene's status line", () => seriousStatus({ laughing: false, paused: false, active: { action: "water", count: 1, senders: [{ sender: "Demo izləyici" }] } } as Parameters<typeof seriousStatus>[0]).split(" · ")[0]!],
  ["the holding stage's leader row", () => holdingWorldView("ranking", { likes: [{ name: "Demo izləyici", score: 4 }] })!.leaders[0]!.name],
  ["the holding stage's crown holder", () => holdingWorldView("crown", { holder: "demo_viewer", players: [{ id: "demo_viewer", name: "Demo izləyici" }] })!.figures.find((f) => f.key === "holder")!.value],
  ["the comment band", () => {
    // The host is never attached to the document; the query runs on the element itself. Act is
    // used without await here because the readers return plain strings, so the drawing has to be
    // finished when it returns.
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<LiveComments snapshot={{ game: "paint", widgets: { comments: [{ id: 1, type: "chat", name: "Demo izləyici", comment: "Mavi" }] } }} />));
    const name = host.querySelector('[data-testid="comment-1"] bdi')!.textContent!;
    // Unmounted before returning, since this reader runs once for each language and would
    // otherwise leave a live root behind each time.
    act(() => root.unmount());
    return name;
  }],
];

describe("the demo viewer's name in the host's language", () => {
  const language = AppLanguage.instance;
  // Both members are saved once, before a test replaces them. The function is kept only to be put
  // back on the object, not to be called on its own.
  const { language: before, translate } = language;
  // Runs after a failed check too, so one language's replacement cannot leak into the next case or
  // into the test below, which also calls views that read the shared instance.
  afterEach(() => {
    language.language = before;
    language.translate = translate;
  });

  it.each(["en", "ru", "tr"])("in %s", (code) => {
    const entries = pack(code);
    // The language is set directly on the shared instance and not through setLocale, so no stored
    // preference or pack loading takes part.
    language.language = code as AppLanguage["language"];
    // An exact lookup that falls back to the source text. A surface that forgot to translate, or
    // asked with other words, would show the Azerbaijani name and fail.
    language.translate = (text: string) => entries[text] ?? text;
    // Results are keyed by the place's description, so a failure names the surface at fault.
    // Descriptions have to be unique: of two equal ones only the last would be compared.
    const shown = Object.fromEntries(SURFACES.map(([where, read]) => [where, read()]));
    // Every place must give the pack's own entry. A pack without that entry also fails, because a
    // shown string does not equal undefined.
    expect(shown).toEqual(Object.fromEntries(SURFACES.map(([where]) => [where, entries["Demo izləyici"]])));
  });

  it("keeps every other viewer's name and the label's other pieces", async () => {
    // A separate instance with a three-entry pack, so the label checks depend neither on the
    // shipped packs nor on the shared instance. The loader gives the same pack for whatever code
    // is asked.
    const english = new AppLanguage({
      openPreferences: async () => new MemoryPreferences(),
      loadSeed: async () => ({ entries: { "Demo izləyici": "Demo viewer", Bəyənmə: "Like", "{0} · Mırmır oynayır": "{0} · Purring" } }),
      now: () => 0,
    });
    await english.initialize();
    await english.setLocale("en");
    // The arrow keeps the method attached to its instance when it is passed on as a plain
    // function.
    const en = (text: string) => english.translate(text);
    // The label is translated piece by piece: the word for a like is found in the pack and the +50
    // after it is kept.
    expect(eventLabelText({ type: "gift", label: "Demo izləyici · Bəyənmə +50" }, en)).toBe("Demo viewer · Like +50");
    // In a chat event only the leading name is translated. The rest stays as written even though
    // the pack has a pattern that fits it; the next check gives the same label as a gift, and
    // there the pattern applies.
    expect(eventLabelText({ type: "chat", label: "Demo izləyici · Mırmır oynayır" }, en)).toBe("Demo viewer · Mırmır oynayır");
    expect(eventLabelText({ type: "gift", label: "Demo izləyici · Mırmır oynayır" }, en)).toBe("Demo viewer · Purring");
    // Here the demo name stands after the colon, as the message of a viewer called Demo, so it is
    // left alone.
    expect(eventLabelText({ type: "chat", label: "Demo: Demo izləyici" }, en)).toBe("Demo: Demo izləyici");
    expect(eventLabelText({ type: "gift", label: "Aylin · Bəyənmə" }, en)).toBe("Aylin · Like");
    // With neither user nor display name, the generic word for a viewer is shown. From here on the
    // calls read the shared instance, not the English one above.
    expect(senderName({})).toBe("İzləyici");
    expect(supporterName({ user: "aylin_77" })).toBe("aylin_77");
    // In username mode an ordinary viewer is shown by id with an @ in front, whereas the demo
    // viewer in the table above shows the translated name in both modes.
    expect(boardRows({ likes: [{ id: "aylin_77", name: "Aylin", score: 1 }] }, "likes", { rows: 3, nameMode: "username" }, false)[0]!.name).toBe("@aylin_77");
    // Only the start of the line is matched, up to the separator, so the wording of the action
    // after it may change freely.
    expect(seriousStatus({ laughing: false, paused: false, active: { action: "water", count: 2, senders: [{ sender: "aylin_77" }] } } as Parameters<typeof seriousStatus>[0])).toMatch(/^@aylin_77 · /);
  });
});
