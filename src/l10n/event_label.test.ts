import { describe, expect, it } from "vitest";
import { AppLanguage } from "./app_language.ts";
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
    const translate = await english({ Bəyənmə: "Like", Sürət: "Speed", "{0} · {1} (komanda seçilməyib)": "{0} · {1} (no team chosen)" });
    expect(eventLabelText(event, translate)).toBe(expected);
  });
});
