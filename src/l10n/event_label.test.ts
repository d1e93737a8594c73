/*
 * Checks how event labels are read in the interface language, first with hand-written labels and a
 * small in-memory English pack, then with the real packs on disk. For the second part, the sources
 * under services are scanned for label templates built around a viewer, and the table of templates
 * must match what the scan finds. The rows are then filled with the demo viewer and with an
 * ordinary name, and the two readings are compared. Both language helpers take their seed from
 * memory and fix the clock at 0, and they initialize before choosing a locale.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppLanguage, type LanguageCode } from "./app_language.ts";
import { eventLabelText } from "./event_label.ts";

async function english(entries: Record<string, string>) {
  const language = new AppLanguage({ loadSeed: async () => ({ entries }), now: () => 0 });
  await language.initialize();
  await language.setLocale("en");
  return (text: string) => language.translate(text);
}

describe("event labels", () => {
  it.each([
    ["a whole label", { type: "like", label: "Bəyənmə" }, "Like"],
    ["a template", { type: "gift", label: "Aylin · Rose (komanda seçilməyib)" }, "Aylin · Rose (no team chosen)"],
    ["pieces with figures", { type: "gift", label: "Aylin · Rose ×3 · Sürət +12" }, "Aylin · Rose ×3 · Speed +12"],
    ["the viewer's name stays", { type: "gift", label: "Sürət · Rose ×1 · +1" }, "Sürət · Rose ×1 · +1"],
    ["a chat line stays", { type: "chat", label: "Aylin: Bəyənmə" }, "Aylin: Bəyənmə"],
    ["no label", { type: "gift" }, ""],
  ])("%s", async (_name, event, expected) => {
    // Sürət is a key here, so "Sürət +12" is read as the piece "Sürət" plus the untouched " +12",
    // while a viewer called Sürət keeps the name because the first piece is skipped.
    const translate = await english({ Bəyənmə: "Like", Sürət: "Speed", "{0} · {1} (komanda seçilməyib)": "{0} · {1} (no team chosen)" });
    expect(eventLabelText(event, translate)).toBe(expected);
  });
});

/** Every label an engine under src/services/ builds around a viewer, as its template ({0} the viewer). */
const VIEWER_LABELS: [template: string, type: string, values: string[]][] = [
  ["{0} · {1} ×{2} · ignored", "gift", ["Rose", "3"]],
  ["{0} · {1} ×{2} · {3}", "gift", ["Rose", "3", "push"]],
  ["{0}: {1}", "chat", ["Salam"]],
  ["{0} · Mırmır oynayır", "chat", []],
  ["{0} · {1} (hərəkətə bağlanmayıb)", "gift", ["Rose"]],
  ["{0} · {1} ×{2}", "gift", ["Rose", "3"]],
  ["{0} · {1}", "gift", ["Rose"]],
  ["{0} · {1} ×{2} · {3} +{4}", "gift", ["Rose", "3", "boost", "12"]],
  ["{0} · {1} (bu oyunun hədiyyəsi deyil)", "gift", ["Rose"]],
  ["{0} · {1} ×{2} · +{3}", "gift", ["Rose", "3", "5"]],
  ["{0} · {1} (komanda seçilməyib)", "gift", ["Rose"]],
  ["{0} qol vurdu!", "gift", []],
  ["{0} · {1} → Video {2}", "gift", ["Rose", "1"]],
];

/** The label templates the engines' sources build around a viewer, each as a {0}-{n} template. */
function engineLabelTemplates(): Set<string> {
  // A set, because several engines may build the same template.
  const found = new Set<string>();
  const root = join(import.meta.dirname, "../services");
  for (const file of readdirSync(root, { recursive: true, encoding: "utf8" })) {
    if (!file.endsWith(".ts") || file.includes(".test")) continue;
    const source = readFileSync(join(root, file), "utf8");
    // The captured text already has numbered slots; the word boundary keeps a longer identifier
    // such as userName from matching.
    for (const [, template] of source.matchAll(/fillText\(t\$\("([^"]*)"\), \[user\b/gu)) found.add(template!);
    for (const [literal] of source.matchAll(/`\$\{user\}(?: · |: )[^`]*`/gu)) {
      let n = 0;
      // Slots are numbered by position, so `${user} · ${gift} ×${count}` becomes "{0} · {1} ×{2}",
      // and the slice drops the backticks.
      found.add(literal.slice(1, -1).replace(/\$\{[^}]*\}/gu, () => `{${n++}}`));
    }
  }
  return found;
}

const pack = (code: string): Record<string, string> =>
  (JSON.parse(readFileSync(join(import.meta.dirname, "../../public/assets/i18n", `${code}.json`), "utf8")) as { entries: Record<string, string> }).entries;

/**
 * Labels are written in Azerbaijani, so "az" gets an empty pack and reads no file.
 */
async function reader(code: LanguageCode) {
  const entries = code === "az" ? {} : pack(code);
  const language = new AppLanguage({ loadSeed: async () => ({ entries }), now: () => 0 });
  await language.initialize();
  await language.setLocale(code);
  return (text: string) => language.translate(text);
}

/**
 * Values are indexed by slot number, so a row must supply one for each slot after {0}; a missing
 * one would be written as "undefined".
 */
const fill = (template: string, values: string[]) => template.replace(/\{(\d+)\}/gu, (_, i: string) => values[Number(i)]!);

describe("the demo viewer inside every engine label", () => {
  it("the table holds every label template the engines build around a viewer", () => {
    // Equality works both ways: a template without a row fails, and so does a row whose template
    // has left the sources.
    expect(new Set(VIEWER_LABELS.map(([template]) => template))).toEqual(engineLabelTemplates());
  });

  it.each(["az", "tr", "en", "ru"] as const)("in %s the demo viewer reads as the host's language names it, by id or name", async (code) => {
    const translate = await reader(code);
    const name = translate("Demo izləyici");
    const rows = VIEWER_LABELS.flatMap(([template, type, values]) => ["demo_viewer", "Demo izləyici"].map((viewer) => {
      const other = eventLabelText({ type, label: fill(template, ["Aylin", ...values]) }, translate);
      // The expected text is the reading for Aylin with that name swapped for the demo viewer's
      // translated one, so no row needs its translations spelled out.
      return { template, viewer, shown: eventLabelText({ type, label: fill(template, [viewer, ...values]) }, translate), expected: other.replace("Aylin", name) };
    }));
    expect(rows.map(({ template, viewer, shown }) => ({ template, viewer, shown }))).toEqual(rows.map(({ template, viewer, expected }) => ({ template, viewer, shown: expected })));
  });

  it.each([
    ["az", "Demo izləyici qol vurdu!"],
    ["tr", "Demo izleyici gol attı!"],
    ["en", "Demo viewer scores!"],
    ["ru", "Демо-зритель забивает гол!"],
  ] as const)("penalty's goal in %s", async (code, expected) => {
    // This label has no " · ", so piece-by-piece reading would leave it unchanged; its translation
    // has to come from a match on the whole label.
    expect(eventLabelText({ type: "gift", label: "demo_viewer qol vurdu!" }, await reader(code))).toBe(expected);
  });

  it("a viewer whose name only holds the demo's id keeps it", async () => {
    const translate = await reader("en");
    expect(eventLabelText({ type: "gift", label: "demo_viewer2 qol vurdu!" }, translate)).toBe("demo_viewer2 scores!");
    // In a chat label only the part before the first separator is a name, so the id inside the
    // message stays.
    expect(eventLabelText({ type: "chat", label: "Aylin: demo_viewer" }, translate)).toBe("Aylin: demo_viewer");
  });
});
