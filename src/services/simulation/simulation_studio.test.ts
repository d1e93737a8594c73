/*
 * Checks the studio controller on a hand-driven clock and in-memory preferences, so effects
 * lasting minutes are played without waiting. Each case takes a freshly initialised controller
 * from `studio()` and calls `start()` only when effects must play, since before that sends are
 * refused and merged events stay in the queue. Sends change coins and the queue, ticks move the
 * effect on stage, saves run through a promise chain that `flushed()` waits for, and remote
 * replies are merged without crediting coins for their events.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../device/preferences.ts";
import { SIMULATION_TEXT } from "./simulation_studio.ts";
import { studio } from "./studio_fakes.test_util.ts";

describe("the simulation studio's send rules", () => {
  // The refusal before `start()` returns early without writing a message, so "x" survives. The
  // refusals below replace it.
  it("refuses before start and keeps the message", async () => {
    const { controller } = await studio();
    controller.message = "x";
    expect(controller.send("rose", 1)).toBe(false);
    expect(controller.message).toBe("x");
    expect(controller.queue).toEqual([]);
  });

  // Counts run from 1 to 999, so 0 and 1000 sit just outside. In the last row nothing is left of
  // the sender once the name is cleaned.
  it.each([
    ["count 0", "Dravik", 0],
    ["count 1000", "Dravik", 1000],
    ["symbols as sender", "★★ !!", 1],
  ])("refuses %s with the card text", async (_, sender, count) => {
    const { controller } = await studio();
    controller.start();
    controller.settings.sender = sender;
    expect(controller.send("rose", count)).toBe(false);
    expect(controller.message).toBe(SIMULATION_TEXT.chooseCard);
  });

  it("caps coins at 999,999,999", async () => {
    const { controller } = await studio();
    controller.start();
    // This is 999 coins below the cap, so the send is accepted and the sum clamped rather than
    // refused.
    controller.settings.guests[2].coins = 999_999_000;
    expect(controller.send("dragon", 999)).toBe(true);
    expect(controller.settings.guests[2].coins).toBe(999_999_999);
    expect(controller.current).toMatchObject({ id: 1, slot: 2, giftId: "dragon", label: "Dragon", seconds: 11 });
  });

  it("refuses the 101st effect without touching coins", async () => {
    const { controller } = await studio();
    controller.start();
    // The first rose goes straight on stage, so 101 accepted sends leave exactly 100 waiting,
    // which is the limit.
    for (let i = 0; i < 101; i++) expect(controller.send("rose", 1)).toBe(true);
    expect(controller.queue).toHaveLength(100);
    const coins = controller.settings.guests[2].coins;
    expect(controller.send("lion", 1)).toBe(false);
    expect(controller.message).toBe(SIMULATION_TEXT.queueFull);
    expect(controller.settings.guests[2].coins).toBe(coins);
  });
});

describe("the simulation studio's clock", () => {
  it("ends a 4 s effect on the first tick at 4.0 s and starts the next on it", async () => {
    const { controller, clock } = await studio();
    controller.start();
    controller.send("rose", 1);
    controller.send("heart", 1);
    // 99 ticks of 40 ms make 3.96 s, and 3.96 / 4 is 0.99. The tick after that ends the rose and
    // puts the heart on stage at 0.
    clock.advance(3960);
    expect(controller.current?.giftId).toBe("rose");
    expect(controller.progress).toBeCloseTo(0.99);
    clock.advance(40);
    expect(controller.current?.giftId).toBe("heart");
    expect(controller.elapsed).toBe(0);
  });

  it("lets a video effect outlive the clock until the fallback, then counts its seconds", async () => {
    const { controller, clock } = await studio();
    // Must be set before the send, because the event copies the video when it is queued. With a
    // video, the clock alone does not end the effect.
    controller.settings.gift("zeus")!.video = "support/simulation_media/x/z.mp4";
    controller.start();
    controller.send("zeus", 1);
    clock.advance(120_000);
    expect(controller.current?.giftId).toBe("zeus");
    // Falling back restarts the count, so the 120 s already waited do not end the effect at once:
    // 199 ticks bring it to 7.96 s and one more to 8 s.
    controller.useFallback(1);
    expect(controller.fallback).toBe(true);
    clock.advance(7960);
    expect(controller.current).not.toBeNull();
    clock.advance(40);
    expect(controller.current).toBeNull();
  });

  it("ignores complete with an old id or while paused", async () => {
    const { controller } = await studio();
    controller.start();
    controller.send("rose", 1);
    controller.complete(7);
    expect(controller.current?.id).toBe(1);
    // While paused even the right id is ignored; the same call works after resuming.
    controller.lifecycle(true);
    controller.complete(1);
    expect(controller.current?.id).toBe(1);
    expect(controller.send("rose", 1)).toBe(false);
    controller.lifecycle(false);
    controller.complete(1);
    expect(controller.current).toBeNull();
  });

  it("adds at most 60 s for a tick after five minutes asleep, and nothing for paused time", async () => {
    const { controller, clock } = await studio();
    // A video keeps the effect on stage past its own seconds, so `elapsed` can show the 60 s
    // limit.
    controller.settings.gift("zeus")!.video = "v";
    controller.start();
    controller.send("zeus", 1);
    clock.jump(300_000);
    // Advancing by 0 runs the one tick that `jump` made due: 300 s have passed, 60 are added.
    clock.advance(0);
    expect(controller.elapsed).toBe(60);
    controller.lifecycle(true);
    // Ticks go on during the pause but add nothing, so one 40 ms tick after resuming gives 60.04.
    clock.advance(10_000);
    controller.lifecycle(false);
    clock.advance(40);
    expect(controller.elapsed).toBeCloseTo(60.04);
  });

  it("notifies on each tick while live, and stop empties the stage but keeps coins", async () => {
    const { controller, clock } = await studio();
    let calls = 0;
    controller.addListener(() => calls++);
    controller.start();
    // `start()` notifies too, so the count is reset to leave the ticks alone: 1000 / 40 = 25, even
    // with nothing on stage.
    calls = 0;
    clock.advance(1000);
    expect(calls).toBe(25);
    controller.send("lion", 2);
    controller.send("rose", 1);
    controller.stop();
    expect([controller.current, controller.queue.length, clock.active]).toEqual([null, 0, 0]);
    expect(controller.settings.guests[2].coins).toBe(2001);
  });
});

describe("the simulation studio's store", () => {
  it("writes each save as it was at the call, in order", async () => {
    const { controller, prefs } = await studio();
    controller.settings.hostName = "Bir";
    controller.save();
    // Changed before the queued write has run. The write still holds "Bir" because `save()` turns
    // the settings into text at once.
    controller.settings.hostName = "İki";
    await controller.flushed();
    expect(JSON.parse(prefs.getString("simulation_studio_guest")!).hostName).toBe("Bir");
    controller.save();
    await controller.flushed();
    const again = await studio({ prefs });
    expect(again.controller.settings.hostName).toBe("İki");
  });

  it("shows the failed write and still runs the next", async () => {
    const prefs = new MemoryPreferences();
    const writes: string[] = [];
    let fail = true;
    // The first write throws and the second must still run; an error left uncaught in the chain
    // would skip every later write.
    prefs.setString = async (_key, value) => {
      if (fail) {
        fail = false;
        throw new Error("quota");
      }
      writes.push(value);
    };
    const { controller } = await studio({ prefs });
    controller.save();
    controller.save();
    await controller.flushed();
    expect(controller.message).toBe(SIMULATION_TEXT.notSaved);
    expect(writes).toHaveLength(1);
  });

  // Text that is not JSON, JSON of the wrong shape and a field of the wrong type end alike:
  // defaults, a message and a controller that is ready all the same.
  it.each([["not json"], ["[1]"], [JSON.stringify({ musicVolume: "loud" })]])("keeps defaults for the stored text %j", async (stored) => {
    const { controller } = await studio({ stored });
    expect([controller.ready, controller.message, controller.settings.selectedSlot]).toEqual([true, SIMULATION_TEXT.unreadable, 2]);
  });

  it("updates a card with a cleaned name and selects it; a free name keeps the selection", async () => {
    const { controller } = await studio();
    controller.updateGuest(5, " <Nigar> ", 12.9, "p");
    expect(controller.settings.guests[5].toJson()).toEqual({ name: "Nigar", photo: "p", coins: 12 });
    expect(controller.settings.selectedSlot).toBe(5);
    // An empty name frees the card, and a free card is not worth selecting because sends to it are
    // refused. Index 8 is past the last slot, 7, and is ignored instead of growing the list.
    controller.updateGuest(1, "", 0, "");
    expect(controller.settings.selectedSlot).toBe(5);
    controller.updateGuest(8, "X", 0, "");
    expect(controller.settings.guests).toHaveLength(8);
  });
});

describe("merging a remote reply", () => {
  const card = (name: string, coins = 0) => ({ name, photo: "", coins });

  it("keeps the cards for 7 guests but merges the events, without coins", async () => {
    const { controller } = await studio();
    controller.start();
    // Cards are taken only as a full set of eight, but events are handled apart from them, so the
    // lion still plays.
    const after = controller.applyRemote({ guests: Array.from({ length: 7 }, () => card("Z", 5)), events: [{ seq: 1, giftId: "lion", slot: 0 }] }, 0);
    expect(after).toBe(1);
    expect(controller.settings.guests[0].name).toBe("");
    expect(controller.current).toMatchObject({ slot: 0, giftId: "lion", seconds: 8 });
    expect(controller.settings.guests.every((g) => g.coins === 0)).toBe(true);
  });

  it("takes 8 guests, giving demo names their photos", async () => {
    const { controller } = await studio();
    // An empty photo is filled in from the name. Blank cards are taken as well, which empties the
    // default card in slot 2.
    controller.applyRemote({ guests: [card("Tulem", 3), ...Array.from({ length: 7 }, () => card(""))] }, 0);
    expect(controller.settings.guests[0].toJson()).toEqual({ name: "Tulem", photo: "assets/simulation/profiles/tulem.png", coins: 3 });
    expect(controller.settings.guests[2].name).toBe("");
  });

  it("skips old, unknown and out-of-range events and moves the cursor", async () => {
    const { controller } = await studio();
    // With the cursor at 2, seq 2 is old, 3 names an unknown gift, 4 points past slot 7 and 5 is
    // queued. The rejected ones still move the cursor, so they are not looked at again.
    const after = controller.applyRemote(
      { events: [{ seq: 2, giftId: "rose", slot: 1 }, { seq: 3, giftId: "pizza", slot: 1 }, { seq: 4, giftId: "rose", slot: 8 }, { seq: 5, giftId: "rose", slot: 3 }] },
      2,
    );
    expect(after).toBe(5);
    expect(controller.queue.map((e) => e.slot)).toEqual([3]);
  });

  it("skips malformed events, queues none twice and moves past them", async () => {
    const { controller } = await studio();
    // One card that is not an object rejects the whole set. Among the events, the plain text is
    // passed over, seq 3 has its slot as text and only moves the cursor, and 1 and 4 are queued.
    const reply = {
      guests: [card("A"), "text", card("B"), card("C"), card("D"), card("E"), card("F"), card("G")],
      events: [{ seq: 1, giftId: "rose", slot: 0 }, "text", { seq: 3, giftId: "rose", slot: "2" }, { seq: 4, giftId: "heart", slot: 1 }],
    };
    expect(controller.applyRemote(reply, 0)).toBe(4);
    expect(controller.queue.map((e) => e.giftId)).toEqual(["rose", "heart"]);
    expect(controller.settings.guests[0].name).toBe("");
    expect(controller.applyRemote(reply, 4)).toBe(4);
    expect(controller.queue).toHaveLength(2);
  });

  it("stops at a full queue with the cursor on the last event taken", async () => {
    const { controller } = await studio();
    // Nothing leaves the queue before `start()`, so it fills at event 100 and the cursor stays
    // there. Events 101 to 105 remain above it for a later reply.
    const events = Array.from({ length: 105 }, (_, i) => ({ seq: i + 1, giftId: "rose", slot: 2 }));
    expect(controller.applyRemote({ events }, 0)).toBe(100);
    expect(controller.queue).toHaveLength(100);
  });
});
