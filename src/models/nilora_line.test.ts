/*
 * Pins down which lines get priority, that a line is immutable, and how its text changes with
 * language and personality. The `localized` cases pass a lookup function as the translation pack,
 * and chained calls show that a line already rendered can be rendered again.
 */
import { describe, expect, it } from "vitest";
import { NiloraLine } from "./nilora_line.ts";

describe("NiloraLine", () => {
  // The two expected values are `priorityTurn` and `priorityQuestion`. A gift line takes the turn
  // but is not a priority question. A comment needs a gift name for both, and an empty name still
  // counts, whereas null in the welcome row does not.
  it.each([
    ["a gift line", { gift: true }, true, false],
    ["a gift line with a question", { gift: true, question: "salam", giftName: "Rose" }, true, false],
    ["a comment of a recent gifter", { question: "salam", giftName: "Rose" }, true, true],
    ["a comment with an empty gift name", { question: "salam", giftName: "" }, true, true],
    ["a comment without a gift", { question: "salam" }, false, false],
    ["a gift name without a question", { giftName: "Rose" }, false, false],
    ["a welcome", { welcome: true, question: "", giftName: null }, false, false],
    ["a follower", { follow: true }, false, false],
  ])("%s", (_, fields, turn, question) => {
    const line = new NiloraLine(fields);
    expect([line.priorityTurn, line.priorityQuestion]).toEqual([turn, question]);
  });

  it("holds its fields in order and cannot be changed", () => {
    const line = new NiloraLine({ text: "x" });
    // All fourteen keys exist even when only `text` is given.
    expect(Object.keys(line)).toEqual(["text", "gesture", "source", "name", "question", "voiceToken", "user", "photo", "context", "gift", "welcome", "follow", "coins", "giftName"]);
    expect(() => {
      (line as { text: string }).text = "y";
    }).toThrow();
  });

  // Returns its input, which stands for a pack without an entry.
  const none = (text: string) => text;
  it("localizes a prepared line into another language and personality with the name kept", () => {
    const line = new NiloraLine({ text: "Ayla, xoş gəldin! Bəyənib bizə dəstək ol.", user: "u1", welcome: true });
    const wild = line.localized("ru", "wild", none);
    expect([wild.text, wild.source, wild.user, wild.welcome]).toEqual(["Ого, Ayla здесь! Энергию с собой захватил? Поехали!", "", "u1", true]);
    const english = line.localized("en", "warm", none);
    // Starts from the English rendering, so the name must be recoverable from that text too.
    expect(english.localized("tr", "serious", none).text).toBe("Ayla, hoş geldin. Sohbete katılabilirsin.");
  });

  it("keeps a plain text without a pack entry, and translates through the pack with its source kept", () => {
    const plain = new NiloraLine({ text: "Bugün hava gözəldir." }).localized("en", "warm", none);
    expect([plain.text, plain.source]).toEqual(["Bugün hava gözəldir.", ""]);
    // A pack hit keeps the original text in `source`; the next call can return to "Salam" although
    // its own lookup changes nothing.
    const packed = new NiloraLine({ text: "Salam" }).localized("en", "warm", (t) => (t === "Salam" ? "Hello" : t));
    expect([packed.text, packed.source]).toEqual(["Hello", "Salam"]);
    expect(packed.localized("az", "warm", (t) => t).text).toBe("Salam");
  });

  it("never renders a line with a voice token", () => {
    // Without a token this same welcome text is rendered anew, as the Russian case above shows.
    const line = new NiloraLine({ text: "Ayla, xoş gəldin! Bəyənib bizə dəstək ol.", voiceToken: "t" }).localized("en", "wild", none);
    expect(line.text).toBe("Ayla, xoş gəldin! Bəyənib bizə dəstək ol.");
  });
});
