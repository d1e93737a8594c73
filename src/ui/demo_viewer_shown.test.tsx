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

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
    const turns = new BotTurns(new NiloraDialogue(), () => 0);
    turns.accept({ type: "gift", user: "demo_viewer", displayName: "Demo izləyici", gift: "Rose" }, true);
    return turns.queue[0]!.name;
  }],
  ["the comment band", () => {
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<LiveComments snapshot={{ game: "paint", widgets: { comments: [{ id: 1, type: "chat", name: "Demo izləyici", comment: "Mavi" }] } }} />));
    const name = host.querySelector('[data-testid="comment-1"] bdi')!.textContent!;
    act(() => root.unmount());
    return name;
  }],
];

describe("the demo viewer's name in the host's language", () => {
  const language = AppLanguage.instance;
  const { language: before, translate } = language;
  afterEach(() => {
    language.language = before;
    language.translate = translate;
  });

  it.each(["en", "ru", "tr"])("in %s", (code) => {
    const entries = pack(code);
    language.language = code as AppLanguage["language"];
    language.translate = (text: string) => entries[text] ?? text;
    const shown = Object.fromEntries(SURFACES.map(([where, read]) => [where, read()]));
    expect(shown).toEqual(Object.fromEntries(SURFACES.map(([where]) => [where, entries["Demo izləyici"]])));
  });

  it("keeps every other viewer's name and the label's other pieces", async () => {
    const english = new AppLanguage({
      openPreferences: async () => new MemoryPreferences(),
      loadSeed: async () => ({ entries: { "Demo izləyici": "Demo viewer", Bəyənmə: "Like", "{0} · Mırmır oynayır": "{0} · Purring" } }),
      now: () => 0,
    });
    await english.initialize();
    await english.setLocale("en");
    const en = (text: string) => english.translate(text);
    expect(eventLabelText({ type: "gift", label: "Demo izləyici · Bəyənmə +50" }, en)).toBe("Demo viewer · Like +50");
    expect(eventLabelText({ type: "chat", label: "Demo izləyici · Mırmır oynayır" }, en)).toBe("Demo viewer · Mırmır oynayır");
    expect(eventLabelText({ type: "gift", label: "Demo izləyici · Mırmır oynayır" }, en)).toBe("Demo viewer · Purring");
    expect(eventLabelText({ type: "chat", label: "Demo: Demo izləyici" }, en)).toBe("Demo: Demo izləyici");
    expect(eventLabelText({ type: "gift", label: "Aylin · Bəyənmə" }, en)).toBe("Aylin · Like");
    expect(senderName({})).toBe("İzləyici");
  });
});
