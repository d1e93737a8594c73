// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, Team } from "../models/game.ts";
import { ConnectionCard, chooserColumns, chooserGames, connectionLine, previewScale, realLive, studioLayout } from "./studio_screen.tsx";
import { adviceText, simulatorButtons } from "./studio_simulator.tsx";
import { fitRow } from "./common/studio_parts.tsx";
import { byTestId, click, fakeStudio, mount, type } from "./studio.test_util.tsx";

// `byTestId` searches the whole document, so markup left by one test could satisfy or break a
// lookup in the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Builds teams named after their ids, such as TA for A; `extra` adds a gift or country code by
 * team id.
 */
const teams = (ids: string[], extra: Partial<Record<string, { gift?: string; code?: string }>> = {}) =>
  ids.map((id) => new Team({ id, name: `T${id}`, ...extra[id] }));

describe("action row fit", () => {
  it.each([
    ["fits at full size", 400, 200, 180, { scale: 1, wrap: false }],
    ["shrinks the labels a little", 380, 200, 200, { scale: 0.9, wrap: false }],
    ["wraps rather than shrink below the floor", 310, 224, 209, { scale: 1, wrap: true }],
    ["has nothing to fit before it is measured", 0, 0, 0, { scale: 1, wrap: false }],
  ])("%s", (_case, available, fixed, labels, fit) => {
    // The labels get what the fixed parts leave: (380 - 200) / 200 = 0.9 stays above the floor of
    // 10/12, so they shrink. (310 - 224) / 209 is about 0.41, below the floor, so the row wraps
    // and the labels return to full size.
    const got = fitRow(available, fixed, labels, 10 / 12);
    expect(got.wrap).toBe(fit.wrap);
    expect(got.scale).toBeCloseTo(fit.scale, 6);
  });
});

describe("studio frame rules", () => {
  it("switches to two columns at exactly 900 px and fits the stage by its tighter side", () => {
    expect([studioLayout(899), studioLayout(900)]).toEqual(["single", "columns"]);
    // The width gives 195 / 390 = 0.5 and the height about 1.44, so the width decides. The next
    // line checks that an unmeasured box gives 0.
    expect(previewScale({ width: 195, height: 1000 }, { width: 390, height: 693 + 1 / 3 })).toBeCloseTo(0.5);
    expect(previewScale({ width: 0, height: 500 }, { width: 390, height: 560 })).toBe(0);
    expect([chooserColumns(190), chooserColumns(340), chooserColumns(688)]).toEqual([1, 2, 4]);
  });

  it.each([
    ["reconnecting wins", { reconnecting: true, status: "connected", username: "aysel" }, "Server bağlantısı bərpa olunur. Yayımın vəziyyəti yoxlanır…", "#FFC107"],
    ["connected", { reconnecting: false, status: "connected", username: "aysel" }, "@aysel · Bağlandı", "#B6F36A"],
    ["disconnected", { reconnecting: false, status: "disconnected", username: "" }, "Bağlantı kəsilib", "#929CAE"],
    ["idle", { reconnecting: false, status: "idle", username: "" }, "Canlı yayımınız açıq olmalıdır.", "#929CAE"],
  ])("status line: %s", (_name, state, text, color) => {
    // The translator returns its input unchanged, so the expected texts are the source phrases.
    // The first case is also connected, which proves that reconnecting is tested before the
    // status.
    expect(connectionLine(state, (t) => t)).toMatchObject({ text, color });
  });

  it("is live for real only when connected outside demo, as an account, not reconnecting", () => {
    const base = { status: "connected", demoMode: false, guest: false, reconnecting: false };
    expect(realLive(base)).toBe(true);
    // Each change breaks one condition while the others still hold, so losing any single condition
    // from the rule fails here.
    for (const change of [{ status: "host" }, { demoMode: true }, { guest: true }, { reconnecting: true }]) expect(realLive({ ...base, ...change })).toBe(false);
  });

  it("offers the gift studio only while it is the selected game", () => {
    // The catalogue lists both games throughout; only the selected game changes between the two
    // expectations.
    const c = fakeStudio({ managedCatalog: [{ id: "battle", name: "B" }, { id: "simulation", name: "S" }] });
    expect(chooserGames(c).map((g) => g.id)).toEqual(["battle"]);
    c.config.game = "simulation";
    expect(chooserGames(c).map((g) => g.id)).toEqual(["battle", "simulation"]);
  });
});

describe("simulator buttons", () => {
  it("sumo: first buttons push with Rose for A, C and D and TikTok for B, each joining its team", async () => {
    const simulate = vi.fn(async () => undefined);
    const c = fakeStudio({ simulate });
    c.config.game = "sumo";
    const buttons = simulatorButtons(c, new GameSnapshot({ game: "sumo", teams: teams(["A", "B", "C", "D"]) }));
    // Keys join the team id and the button's number, so this suffix picks the first button of each
    // team. Awaiting the runs one by one keeps the recorded calls in team order.
    const firsts = buttons.filter((b) => b.key.endsWith("-1"));
    for (const b of firsts) await b.run(c);
    expect(simulate.mock.calls).toEqual([
      ["Rose", { country: "A" }],
      ["TikTok", { country: "B" }],
      ["Rose", { country: "C" }],
      ["Rose", { country: "D" }],
    ]);
    expect(buttons.map((b) => b.label)[0]).toBe("TA · İtələ");
  });

  it("tower: team C climbs with Finger Heart and no team is joined", async () => {
    const simulate = vi.fn(async () => undefined);
    const c = fakeStudio({ simulate });
    c.config.game = "tower";
    // The `!` leaves a missing button to fail on the next line, where `run` is read from
    // undefined.
    const button = simulatorButtons(c, new GameSnapshot({ game: "tower", teams: teams(["A", "B", "C"]) })).find((b) => b.key === "C-1")!;
    await button.run(c);
    expect(simulate).toHaveBeenCalledWith("Finger Heart", {});
  });

  it("race shows the mapped gift but sends the key", async () => {
    const simulate = vi.fn(async () => undefined);
    const c = fakeStudio({ simulate });
    c.config.game = "race";
    // The effect stored under Rose names Galaxy as its gift. The button must show Galaxy yet
    // simulate Rose, because the key is what identifies the effect.
    c.config.giftEffects.race = { Rose: { gift: "Galaxy", value: 1 } };
    const first = simulatorButtons(c, GameSnapshot.idle())[0];
    expect(first.gift).toBe("Galaxy");
    await first.run(c);
    expect(simulate).toHaveBeenCalledWith("Rose");
  });

  it("country teams get +10 buttons before the gift buttons, then a ×10 combo", async () => {
    const simulate = vi.fn(async () => undefined);
    const c = fakeStudio({ simulate });
    c.config.game = "country";
    const snapshot = new GameSnapshot({ game: "country", teams: teams(["A", "B"], { A: { code: "AZ", gift: "Rose" }, B: { code: "TR", gift: "TikTok" } }) });
    const buttons = simulatorButtons(c, snapshot);
    expect(buttons.map((b) => b.key)).toEqual(["country-A", "country-B", "team-A", "team-B", "combo"]);
    expect(buttons[0].label).toMatch(/ AZ \+10$/);
    await buttons[0].run(c);
    await buttons[4].run(c);
    // The country button sends the team's code AZ, not its id A, together with a repeat of 10. The
    // combo sends the same repeat without a country.
    expect(simulate.mock.calls).toEqual([["Rose", { country: "AZ", repeat: 10 }], ["Rose", { repeat: 10 }]]);
  });

  it("the advice adds the media and AI sentences only to their games", () => {
    // One pattern covers both extra sentences, so a game outside the two groups is shown to get
    // neither.
    expect(adviceText("cinema")).not.toMatch(/Hazır media|süni intellekt/);
    expect(adviceText("my_photos")).toContain("Hazır media");
    expect(adviceText("nilora")).toContain("süni intellekt");
  });
});

describe("connection card", () => {
  it("a guest sees only the offline demo tag and the hint", () => {
    // Without a name field there is nothing to connect with, so the card is mounted with an empty
    // name and a callback that does nothing.
    mount(<ConnectionCard c={fakeStudio({ guest: true })} name="" onName={() => undefined} />);
    const text = byTestId("studio-connection-card")!.textContent;
    expect(text).toContain("OFFLINE DEMO");
    expect(text).toContain("Hədiyyələri aşağıdakı simulyasiya düymələri ilə göndərin.");
    expect(byTestId("studio-username")).toBeNull();
  });

  it("a host types a name and connects with it; the demo switch is only for test accounts", async () => {
    const connect = vi.fn(async () => undefined);
    const onName = vi.fn();
    const c = fakeStudio({ guest: false, connect });
    mount(<ConnectionCard c={c} name="@Aysel" onName={onName} />);
    expect(byTestId("studio-demo-switch")).toBeNull();
    await type(byTestId("studio-username"), "@Aysel_1");
    expect(onName).toHaveBeenCalledWith("@Aysel_1");
    await click(byTestId("studio-connect"));
    expect(connect).toHaveBeenCalledWith("@Aysel");
  });

  it("connected: the field is locked and the button disconnects", async () => {
    const disconnect = vi.fn(async () => undefined);
    // `testAccount` is what makes the demo switch appear here, in contrast to the previous test.
    // The status line is built from the controller's `username`, not from the `name` prop.
    const c = fakeStudio({ guest: false, status: "connected", username: "aysel", testAccount: true, disconnect });
    mount(<ConnectionCard c={c} name="aysel" onName={() => undefined} />);
    expect((byTestId("studio-username") as HTMLInputElement).disabled).toBe(true);
    expect(byTestId("studio-demo-switch")).not.toBeNull();
    expect(byTestId("studio-connection-status")?.textContent).toBe("@aysel · Bağlandı");
    await click(byTestId("studio-disconnect"));
    expect(disconnect).toHaveBeenCalled();
  });
});
