/*
 * Checks the host's offline lines word for word: names are cleaned, comments answered or refused,
 * gifts thanked. The prepared rows, default reactions and speech filter are the real ones, so an
 * edited sentence or default gesture in those modules can fail a row here. A case that changes a
 * dialogue's fields builds its own instance.
 */
import { describe, expect, it } from "vitest";
import { NiloraDialogue } from "./nilora_dialogue.ts";
import { BotGiftReaction } from "../../models/bot_gift_reaction.ts";
import { BOT_REACTION_GIFTS, BotReactions } from "../../models/bot_reactions.ts";

describe("NiloraDialogue names and comments", () => {
  // A max of `undefined` takes the default, so 40 letters come back as 28. A dropped emoji leaves
  // no gap, and a name of nothing but emoji cleans to an empty string.
  it.each([
    [" Ay😀la_b. ", undefined, "Ayla_b."],
    ["😀🎉", undefined, ""],
    ["Ə".repeat(40), undefined, "Ə".repeat(28)],
    ["  Ay_sel.K 😀 ", 28, "Ay_sel.K"],
    ["😀😀", 28, ""],
    ["a".repeat(40), 28, "a".repeat(28)],
    ["Nilora-2024 ✨", 24, "Nilora-2024"],
  ])("clean(%j, %j) = %j", (name, max, expected) => {
    expect(NiloraDialogue.clean(name, max)).toBe(expected);
  });

  const dialogue = new NiloraDialogue();
  // Greetings match whole words and the other answers match substrings: "hi" is greeted, while
  // "this" merely contains it and gets the fallback line.
  it.each([
    ["Salam!", "Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?", "wave"],
    ["hi", "Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?", "wave"],
    ["this", "Ayla, bu sualı cavablandırmaq üçün AI söhbətini aktivləşdirə bilərsiniz.", "talk"],
    ["Necəsən?", "Ayla, yaxşıyam, çox sağ ol! Sizinlə söhbət etmək mənə xoşdur.", "smile"],
    ["sən botsan?", "Ayla, mən bu canlının virtual botuyam, suallarınıza cavab vermək üçün buradayam.", "talk"],
    ["adın nədir", "Ayla, mənim adım Nilora, sizin virtual aparıcınızam. Gəlin tanış olaq!", "wave"],
    ["çox gözəlsən", "Ayla, xoş sözlərin üçün çox sağ ol! Sənə də gözəl bir gün arzulayıram.", "heart"],
    ["hansı oyun var", "Ayla, studiyada müxtəlif oyunlarımız var. Hansı oyun sənin xoşuna gəlir?", "talk"],
    ["sag ol", "Ayla, sən də sağ ol! Yenə görüşərik.", "wave"],
  ])("reply(%j)", (comment, text, gesture) => {
    const line = dialogue.reply("Ayla", comment)!;
    expect([line.text, line.gesture]).toEqual([text, gesture]);
    expect([line.name, line.question, line.user, line.gift, line.coins, line.giftName]).toEqual(["", "", "", false, 0, null]);
  });

  it("uses the host name it is given", () => {
    const named = new NiloraDialogue();
    named.botName = "Zara";
    expect(named.reply("Ayla", "kimsən?")!.text).toBe("Ayla, mənim adım Zara, sizin virtual aparıcınızam. Gəlin tanış olaq!");
  });

  // The whole-word pattern does not match "porno", because a letter follows "porn"; that row is
  // refused by SpeechSafety. In the last row the comment is fine, but the name cleans to nothing.
  it.each([
    ["Ayla", "bax www.site.az"],
    ["Ayla", "yaz mənə @ayla"],
    ["Ayla", "x".repeat(201)],
    ["Ayla", "   "],
    ["Ayla", "what the fuck"],
    ["Ayla", "bu porno deyil"],
    ["😀😀", "salam"],
  ])("no answer for %j / %j", (name, comment) => {
    expect(dialogue.reply(name, comment)).toBeNull();
  });

  it("reads 200 characters but not 201", () => {
    expect(NiloraDialogue.readable("Ayla", ` ${"a".repeat(200)} `)).toBe(true);
    expect(NiloraDialogue.readable("Ayla", "a".repeat(201))).toBe(false);
    // A blocked word needs a boundary on both sides, and here "sex" follows a letter.
    expect(NiloraDialogue.readable("Ayla", "sussex")).toBe(true);
  });
});

describe("NiloraDialogue gift thanks", () => {
  // A gift in the reaction table is found in lower case too and uses the saved text, but Finger
  // Heart turns even when "heart" was saved. Rose and Perfume are not in that table and take
  // prepared rows.
  it.each([
    ["finger heart", { "Finger Heart": { text: "Sağ ol, {ad}!", gesture: "heart" } }, "Sağ ol, Ayla!", "turn"],
    ["GG", { GG: { text: "Hamıya salam", gesture: "dance" } }, "Hamıya salam", "dance"],
    ["lion", {}, "Ayla, bu necə möhtəşəm sürprizdir! Sənə böyük alqış və təşəkkür!", "celebrate"],
    ["Rose", {}, "Ayla, sualını önə çəkdim.", "wave"],
    ["Perfume", {}, "Ayla, dəstəyin üçün çox sağ ol! Məni sevindirdin.", "thanks"],
  ])("%s", (gift, saved, text, gesture) => {
    const dialogue = new NiloraDialogue();
    dialogue.reactions = BotReactions.normalize(saved);
    const line = dialogue.gift("Ayla", gift);
    expect([line.text, line.gesture, line.gift, line.giftName, line.coins, line.welcome]).toEqual([text, gesture, true, gift, 0, false]);
  });

  it("thanks an unsafe name as the fallback friend", () => {
    expect(new NiloraDialogue().gift("porn star", "Rose").text).toBe("Dostum, sualını önə çəkdim.");
  });

  // Both limits include their own value: 50 coins already dance and 100 celebrate, while 49 keeps
  // the given gesture.
  it.each([
    [49, "wave", "wave"],
    [50, "wave", "dance"],
    [99, "wave", "dance"],
    [100, "wave", "celebrate"],
  ])("BotGiftReaction.gesture(%i)", (coins, given, expected) => {
    expect(BotGiftReaction.gesture(coins, given)).toBe(expected);
  });

  it("normalises reactions with the five defaults in order", () => {
    const defaults = BotReactions.normalize();
    expect(Object.keys(defaults)).toEqual(["TikTok", "Finger Heart", "GG", "Galaxy", "Lion"]);
    expect(Object.values(defaults).map((r) => r.gesture)).toEqual(["wave", "heart", "heart", "turn", "celebrate"]);
    // Text and gesture fall back separately: blank text takes the default while "dance" stays, and
    // below an unknown gesture becomes "heart" while the text stays. Index 2 must remain GG.
    expect(BotReactions.normalize({ GG: { text: "   ", gesture: "dance" } }).GG).toEqual({ text: BOT_REACTION_GIFTS[2].text, gesture: "dance" });
    expect(BotReactions.normalize({ GG: { text: "Sağ ol", gesture: "fly" } }).GG).toEqual({ text: "Sağ ol", gesture: "heart" });
  });
});
