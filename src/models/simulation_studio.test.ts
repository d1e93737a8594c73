/*
 * Covers how stored simulation settings are read: defaults, clamping, repair of the selected slot,
 * the lenient and the strict keys, and the treatment of older versions. Each case passes a plain
 * object to SimulationSettings.fromJson through a short helper. The last test writes settings out,
 * sends them through JSON text and reads them back, which ties toJson and fromJson together.
 */
import { describe, expect, it } from "vitest";
import { SimulationSettings } from "./simulation_studio.ts";

const read = (map: Record<string, unknown>) => SimulationSettings.fromJson(map);
const names = (s: SimulationSettings) => s.guests.map((g) => g.name);

describe("reading stored simulation settings", () => {
  // No version means the old format, so this also passes through the step that zeroes coins and
  // fills in demo photos. The demo guests sit in slots 2, 4 and 6, and slot 2 is selected.
  it("reads an empty object as the defaults with photos for the demo names only", () => {
    const s = read({});
    expect(names(s)).toEqual(["", "", "Dravik", "", "Tulem", "", "Yavro", ""]);
    expect(s.guests.map((g) => g.photo)).toEqual([
      "", "", "assets/simulation/profiles/dravik.png", "", "assets/simulation/profiles/tulem.png", "", "assets/simulation/profiles/yavro.png", "",
    ]);
    expect(s.guests.every((g) => g.coins === 0)).toBe(true);
    expect(s.selectedSlot).toBe(2);
    expect(s.hostMedia).toBe("video");
    expect(s.gifts.map((g) => [g.id, g.coins, g.seconds])).toEqual([
      ["lion", 1000, 8], ["dragon", 35000, 11], ["yacht", 35000, 8], ["rose", 1, 4], ["heart", 5, 4], ["crown", 100, 5],
      ["galaxy", 500, 6], ["pegasus", 35000, 9], ["falcon", 35000, 10], ["interstellar", 35000, 6], ["phoenix", 35000, 11], ["zeus", 35000, 8],
    ]);
  });

  // Stored cards replace slots by position. A list of one touches slot 0 only, so the other seven
  // keep their default cards.
  it("fills slot 0 from one version-3 card, trimmed, and keeps the demo cards", () => {
    const s = read({ version: 3, guests: [{ name: "  Aysel  ", photo: "", coins: 5 }] });
    expect(s.guests[0].toJson()).toEqual({ name: "Aysel", photo: "", coins: 5 });
    expect(names(s).filter(Boolean)).toEqual(["Aysel", "Dravik", "Tulem", "Yavro"]);
    expect(s.selectedSlot).toBe(2);
  });

  it("keeps the first 28 letters of a long name", () => {
    const s = read({ version: 3, guests: [{ name: "a".repeat(40) }] });
    expect(s.guests[0].name).toBe("a".repeat(28));
  });

  // Clamping comes first and repair second: 9 becomes 7, which stays only if card 7 has a name.
  // Otherwise the first named card wins, slot 2 with the demo guests, or 0 when eight blank cards
  // have replaced them. The fraction 4.9 is truncated to 4, Tulem's slot.
  it.each([
    ["slot 7 named", { version: 3, selectedSlot: 9, guests: [{}, {}, {}, {}, {}, {}, {}, { name: "Son" }] }, 7],
    ["slot 7 free", { version: 3, selectedSlot: 9 }, 2],
    ["all free", { version: 3, selectedSlot: 9, guests: Array.from({ length: 8 }, () => ({ name: "" })) }, 0],
    ["fraction", { version: 3, selectedSlot: 4.9 }, 4],
  ])("repairs selectedSlot 9 (%s)", (_, map, slot) => {
    expect(read(map).selectedSlot).toBe(slot);
  });

  // Seconds are held to 2 to 20 and coins to 1 to 1,000,000. The lion's 3 seconds rise to 8 unless
  // it has its own video, in which case 3 stands. For zeus 1.7 is truncated to 1 and then raised
  // to 2.
  it.each([
    [{ coins: 0, seconds: 30 }, "rose", 1, 20],
    [{ seconds: 3 }, "lion", 1000, 8],
    [{ seconds: 3, video: "support/simulation_media/x/lion.mp4" }, "lion", 1000, 3],
    [{ coins: 2_000_000, seconds: 1.7 }, "zeus", 1_000_000, 2],
  ])("clamps gift entry %j of %s", (entry, id, coins, seconds) => {
    const gift = read({ version: 3, gifts: { [id]: entry } }).gift(id)!;
    expect([gift.coins, gift.seconds]).toEqual([coins, seconds]);
  });

  // These keys never throw. Wrong case or type gives the default, "no" still counts as enabled
  // because only false disables, and 42 or 7 is taken as text. A null sender keeps the default
  // name.
  it("reads lenient keys by their own defaults", () => {
    const s = read({ version: 3, hostMedia: "IMAGE", giftIconMode: "Blink", musicEnabled: "no", hostVideoVolume: "0.5", hostName: 42, sender: null, image: 7 });
    expect([s.hostMedia, s.giftIconMode, s.musicEnabled, s.hostVideoVolume, s.hostName, s.sender, s.image]).toEqual(["video", "visible", true, 0.8, "42", "Dravik", "7"]);
    expect(read({ hostMedia: "image", image: "" }).hostPath).toBe("");
    expect(read({ hostMedia: "image", image: "assets/x.png", video: "v" }).hostImage).toBe(true);
  });

  // These two keys refuse text, unlike hostVideoVolume above, which falls back to 0.8.
  it.each([["musicVolume"], ["selectedSlot"]])("throws when %s holds a text", (key) => {
    expect(() => read({ [key]: "0.1" })).toThrow();
  });

  // The strictness reaches into cards and gift entries: one bad number rejects the whole read
  // instead of just that entry.
  it.each([
    [{ guests: [{ coins: "5" }] }],
    [{ gifts: { lion: { seconds: "9" } } }],
    [{ gifts: { rose: { coins: true } } }],
  ])("throws for a non-number in %j", (map) => {
    expect(() => read(map)).toThrow();
  });

  // Before version 3 a Korvel card in the last slot is cleared if its photo is blank or one of the
  // two old asset paths. A photo of the user's own keeps the card, and version 3 keeps it in any
  // case.
  it.each([
    [2, "assets/simulation/profiles/korvel.png", ""],
    [2, "", ""],
    [2, "https://x.test/studio-effects/korvel.png", ""],
    [3, "assets/simulation/profiles/korvel.png", "Korvel"],
    [2, "support/simulation_media/ab/k.png", "Korvel"],
  ])("version %i with Korvel's photo %j leaves slot 7 %j", (version, photo, name) => {
    const guests = Array.from({ length: 8 }, (_, i) => (i === 7 ? { name: "Korvel", photo, coins: 3 } : {}));
    expect(read({ version, guests }).guests[7].name).toBe(name);
  });

  // The same card is read twice: without a version it loses its 9 coins and gains the demo photo,
  // with version 2 it stays as stored.
  it("zeroes coins and restores demo photos only for the old format", () => {
    const guests = [{ name: "Dravik", photo: "", coins: 9 }];
    expect(read({ guests }).guests[0].toJson()).toEqual({ name: "Dravik", photo: "assets/simulation/profiles/dravik.png", coins: 0 });
    expect(read({ version: 2, guests }).guests[0].toJson()).toEqual({ name: "Dravik", photo: "", coins: 9 });
  });

  it("round-trips written settings, keys in the stored order", () => {
    const s = new SimulationSettings();
    s.hostMedia = "image";
    s.image = "support/simulation_media/ab/host.png";
    s.musicVolume = 0.2;
    s.giftIconMode = "hidden";
    s.guests[5].name = "Leyla";
    s.guests[5].coins = 77;
    s.selectedSlot = 5;
    s.gift("dragon")!.video = "support/simulation_media/ab/d.mp4";
    // Going through real JSON text catches values that would not survive storage, which comparing
    // the objects alone would miss.
    const json = JSON.parse(JSON.stringify(s.toJson()));
    expect(Object.keys(json)).toEqual([
      "version", "video", "image", "hostMedia", "hostVideoSound", "hostVideoVolume", "music", "hostName", "sender",
      "musicVolume", "musicEnabled", "effectsEnabled", "giftIconMode", "selectedSlot", "guests", "gifts",
    ]);
    expect(Object.keys(json.gifts)[0]).toBe("lion");
    expect(read(json).toJson()).toEqual(s.toJson());
    // Blanking the selected card leaves selectedSlot at 5 in the written object; the next read
    // finds that card free and moves to the first named one, slot 2.
    s.guests[5].name = "";
    expect(read(JSON.parse(JSON.stringify(s.toJson()))).selectedSlot).toBe(2);
  });
});
