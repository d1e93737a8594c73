// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { byTestId, click, fakeStudio, mount, type, type FakeStudio } from "../studio.test_util.tsx";
import { checkGiftEffect, GiftEffectsPanel } from "./gift_effects_panel.tsx";

// The helpers query the whole document, so rows or dialogs left from one test would be counted in
// the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The contents matter to the tests: Heart Me is absent so that a row without a known price is
 * covered, Galaxy's 1000 is the amount the country test expects to be filled in, and Lion's high
 * price shows that the AI host stores 1 regardless.
 */
const GIFTS = [
  { name: "Rose", points: 1, giftId: "5655" },
  { name: "TikTok", points: 1, giftId: "" },
  { name: "GG", points: 1, giftId: "" },
  { name: "Finger Heart", points: 5, giftId: "" },
  { name: "Perfume", points: 20, giftId: "" },
  { name: "Galaxy", points: 1000, giftId: "" },
  { name: "Lion", points: 29999, giftId: "" },
];

/** A stand-in that stores gift effects the way the controller does, refusing during a round. */
function studio(game: string): FakeStudio {
  const c = fakeStudio({ gifts: GIFTS });
  c.config.game = game;
  Object.assign(c, {
    setGiftEffect(key: string, gift: string, value: number) {
      // The refusal is silent, with no error or return value, so a caller learns of it only from
      // the unchanged configuration.
      if (c.snapshot.active || c.busy) return;
      // The game's map and the outer object are both copied before the change, so references taken
      // earlier keep their old contents. The first effect of a game starts from an empty map.
      const map = { ...(c.config.giftEffects[game] ?? {}) };
      map[key] = { gift, value };
      c.config.giftEffects = { ...c.config.giftEffects, [game]: map };
      // Tells the mounted panel to read the configuration again, which the checks on row titles
      // after a save depend on.
      c.notify();
    },
  });
  return c;
}

/**
 * Reads the rows in document order. An amount of null means the row shows none, which differs from
 * an empty text.
 */
function rows(): { title: string; amount: string | null }[] {
  return [...document.querySelectorAll('[data-testid="gift-effect-title"]')].map((title) => ({
    title: title.textContent!,
    amount: title.closest("button")!.querySelector('[data-testid="gift-effect-amount"]')?.textContent ?? null,
  }));
}

/**
 * Without effects the game has an empty map, so its actions fall back to their default gifts.
 */
function config(game: string, effects: Record<string, { gift: string; value: number }> = {}): GameConfig {
  const c = new GameConfig();
  c.game = game;
  c.giftEffects = { [game]: effects };
  return c;
}

describe("gift effects rows", () => {
  // Each expected row is a title and, where it is given, an amount. The race rows give titles
  // alone, so their amounts are not compared; the null in the penalty rows asserts that no amount
  // is shown.
  it.each([
    ["tug", [["Qız · Rose", "Miqdar: 1"], ["Oğlan · TikTok", "Miqdar: 1"]]],
    ["race", [["A · Sürət · Rose"], ["A · Nitro · Finger Heart"], ["A · Qalxan · GG"], ["B · Sürət · TikTok"], ["B · Nitro · Perfume"], ["B · Qalxan · Heart Me"]]],
    ["penalty", [["Sol üst · Rose", null], ["Orta üst · TikTok", null], ["Sağ üst · GG", null], ["Sol orta · Finger Heart", null], ["Mərkəz · Heart Me", null], ["Sağ orta · Perfume", null], ["Sol alt · Doughnut", null], ["Orta alt · Ice Cream Cone", null], ["Sağ alt · Cap", null]]],
  ])("%s", (game, expected) => {
    mount(<GiftEffectsPanel controller={studio(game)} />);
    const got = rows();
    expect(got.map((r) => r.title)).toEqual(expected.map((e) => e[0]));
    // The first row decides for the whole game, so the rows of one game must all have an amount
    // entry or all lack one.
    if (expected[0].length > 1) expect(got.map((r) => r.amount)).toEqual(expected.map((e) => e[1]));
  });

  it("labels the battle rows with the team names and shows each gift's price when nothing is stored", () => {
    const c = studio("battle");
    mount(<GiftEffectsPanel controller={c} />);
    expect(rows()).toEqual([
      { title: "Alov · Rose", amount: "Miqdar: 1" },
      { title: "Alov · Finger Heart", amount: "Miqdar: 5" },
      { title: "Alov · GG", amount: "Miqdar: 1" },
      { title: "Buz · TikTok", amount: "Miqdar: 1" },
      { title: "Buz · Perfume", amount: "Miqdar: 20" },
      // Missing from the gift table.
      { title: "Buz · Heart Me", amount: "Miqdar: 1" },
    ]);
  });
});

const BAD_AMOUNT = "1–100000 arasında miqdar yazın.";
const IN_USE = "Bu hədiyyə başqa hərəkətə təyin edilib.";

describe("gift dialog checks", () => {
  // The cases sit on the edges of the accepted range: tug takes 1000 but not 1001, while battle
  // and country take 100000 but not 100001. For nilora and penalty the text is ignored, so even
  // "anything" or an empty field gives 1.
  it.each([
    ["tug", "0", { error: BAD_AMOUNT }],
    ["tug", "1001", { error: BAD_AMOUNT }],
    ["tug", "1000", { value: 1000 }],
    ["tug", "2.5", { error: BAD_AMOUNT }],
    ["tug", "", { error: BAD_AMOUNT }],
    ["battle", "100001", { error: BAD_AMOUNT }],
    ["battle", "100000", { value: 100000 }],
    ["country", "100001", { error: BAD_AMOUNT }],
    ["country", "100000", { value: 100000 }],
    ["battle", "0", { error: BAD_AMOUNT }],
    ["nilora", "anything", { value: 1 }],
    ["penalty", "", { value: 1 }],
  ])("%s with %j gives %j", (game, text, result) => {
    // The action and the chosen gift are both Rose, which rules out a gift conflict and leaves the
    // amount as the only thing that can fail.
    expect(checkGiftEffect(config(game), "Rose", "Rose", text)).toEqual(result);
  });

  it("refuses another action's gift and accepts the action's own", () => {
    const race = config("race");
    // Nothing is stored, so the GG action still holds its default gift GG, and the Finger Heart
    // action cannot take it.
    expect(checkGiftEffect(race, "Finger Heart", "GG", "1")).toEqual({ error: IN_USE });
    expect(checkGiftEffect(race, "Finger Heart", "Finger Heart", "1")).toEqual({ value: 1 });
    // A stored entry that moved GG elsewhere frees GG and takes its new gift.
    const moved = config("race", { GG: { gift: "Lion", value: 1 } });
    expect(checkGiftEffect(moved, "Finger Heart", "GG", "1")).toEqual({ value: 1 });
    expect(checkGiftEffect(moved, "Finger Heart", "Lion", "1")).toEqual({ error: IN_USE });
  });

  it("checks the amount before the gift", () => {
    // Both checks would fail here, since GG is taken and 0 is out of range, so the error returned
    // shows which one runs first.
    expect(checkGiftEffect(config("race"), "Finger Heart", "GG", "0")).toEqual({ error: BAD_AMOUNT });
  });
});

/**
 * The key is the action's default gift, not the gift now assigned to it: a Rose row that has been
 * given Galaxy is still opened with "Rose".
 */
async function openRow(key: string): Promise<void> {
  await click(byTestId(`gift-effect-${key}`));
}

describe("gift dialog", () => {
  it("keeps the dialog open with the error, then stores the chosen gift and amount", async () => {
    const c = studio("tug");
    mount(<GiftEffectsPanel controller={c} />);
    await openRow("Rose");
    expect(byTestId("gift-effect-chosen")!.textContent).toBe("Seçilmiş: Rose");
    // Typed in capitals to show that the search ignores case; Galaxy is the single match in the
    // table.
    await type(byTestId("gift-effect-search"), "GAL");
    expect([...document.querySelectorAll('[data-testid="gift-effect-option"]')].map((o) => o.getAttribute("data-gift"))).toEqual(["Galaxy"]);
    await click(document.querySelector('[data-testid="gift-effect-option"][data-gift="Galaxy"]'));
    // One above tug's limit, so the first save must fail on the amount although the gift itself is
    // free.
    await type(byTestId("gift-effect-value"), "1001");
    await click(byTestId("gift-effect-save"));
    expect(byTestId("gift-effect-error")!.textContent).toBe(BAD_AMOUNT);
    // A rejected save must not reach the controller, so the game has no map yet.
    expect(c.config.giftEffects.tug).toBeUndefined();
    await type(byTestId("gift-effect-value"), "7");
    await click(byTestId("gift-effect-save"));
    expect(byTestId("gift-effect-dialog")).toBeNull();
    // The entry stays under the action's key, Rose, and carries the new gift inside it. The amount
    // is the typed 7, not Galaxy's price of 1000.
    expect(c.config.giftEffects.tug).toEqual({ Rose: { gift: "Galaxy", value: 7 } });
    expect(rows()[0]).toEqual({ title: "Qız · Galaxy", amount: "Miqdar: 7" });
  });

  it("has no amount field for the AI host and stores 1", async () => {
    const c = studio("nilora");
    mount(<GiftEffectsPanel controller={c} />);
    await openRow("Lion");
    expect(byTestId("gift-effect-value")).toBeNull();
    await click(byTestId("gift-effect-save"));
    // Saving without picking another gift still writes an entry, and its value is 1 even though
    // Lion costs 29999.
    expect(c.config.giftEffects.nilora).toEqual({ Lion: { gift: "Lion", value: 1 } });
  });

  it("closes on a save the controller refuses because a round started, the row keeping its gift", async () => {
    const c = studio("tug");
    mount(<GiftEffectsPanel controller={c} />);
    await openRow("TikTok");
    await click(document.querySelector('[data-testid="gift-effect-option"][data-gift="Lion"]'));
    // The round starts after the dialog is open and a gift is chosen, so the save is pressed in a
    // state where the row could no longer be opened.
    c.snapshot = new GameSnapshot({ game: "tug", active: true });
    act(() => c.notify());
    await click(byTestId("gift-effect-save"));
    // The dialog closes whether or not the controller stored anything; the next check, on the
    // title, shows that the gift was not changed.
    expect(byTestId("gift-effect-dialog")).toBeNull();
    expect(rows()[1].title).toBe("Oğlan · TikTok");
    expect((byTestId("gift-effect-Rose") as HTMLButtonElement).disabled).toBe(true);
  });

  it("adds a country gift through the chooser as a row after Rose and TikTok", async () => {
    const c = studio("country");
    const view = mount(<GiftEffectsPanel controller={c} />);
    await click(byTestId("gift-effects-add"));
    await click(document.querySelector('[data-testid="gift-chooser-row"][data-gift="Galaxy"]'));
    expect(byTestId("gift-chooser")).toBeNull();
    // Picking a gift in the chooser leads on to the amount dialog, which starts from the gift's
    // price in the table.
    expect((byTestId("gift-effect-value") as HTMLInputElement).value).toBe("1000");
    await click(byTestId("gift-effect-save"));
    act(() => view.root.render(<GiftEffectsPanel controller={c} />));
    // The two default rows stay in front, and the added gift comes after them.
    expect(rows().map((r) => r.title)).toEqual(["Ölkə xalı · Rose", "Ölkə xalı · TikTok", "Ölkə xalı · Galaxy"]);
    c.snapshot = new GameSnapshot({ game: "country", active: true });
    act(() => c.notify());
    act(() => view.root.render(<GiftEffectsPanel controller={c} />));
    // Adding is blocked during a round just as editing a row is.
    expect((byTestId("gift-effects-add") as HTMLButtonElement).disabled).toBe(true);
  });
});
