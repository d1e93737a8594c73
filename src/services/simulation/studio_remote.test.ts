/*
 * Runs the studio remote against a real controller and a server played by in-memory handlers.
 * `rig()` wires both API clients to the same fake transport, so session calls and later polls land
 * in one list of calls. A test typically connects, swaps a handler to shape the next reply, polls
 * by hand and then compares the calls, the controller's cards and queue, and the remote's own
 * state. The remote has its own fake clock, apart from the one that drives the studio's effects.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../device/file_store.ts";
import type { DecodedImage, ImageWork, SourceRect, Size } from "../device/image_work.ts";
import { ApiClient, type JsonMap } from "../server/api_native.ts";
import { simulationMediaFolder } from "./simulation_media_folder.ts";
import { REMOTE_TEXT, StudioRemote } from "./studio_remote.ts";
import { FakeClock, studio } from "./studio_fakes.test_util.ts";

const BASE = "https://studio.test/vantu";

/**
 * An answer may be a promise, which lets a test hold a reply open while it changes something else.
 */
type Handler = (body: JsonMap, auth: string) => JsonMap | number | Promise<JsonMap | number>;

/** The server side of the wire: each path answers by its handler; a number is an error status. */
class FakeServer {
  calls: { path: string; body: JsonMap; auth: string }[] = [];
  /**
   * Defaults under which a session succeeds. The profile handler answers inline picture data with
   * a server path and sends any other photo value back unchanged.
   */
  handlers: Record<string, Handler> = {
    "/studio/session": () => ({ id: "s1", code: "ABCD2345", token: "tok-remote-0123456789" }),
    "/studio/profile": (body) => ({ guest: { photo: typeof body.photoData === "string" ? "/vantu/web-media/up.png" : body.photo } }),
    "/studio/poll": () => ({ guests: [], events: [] }),
    "/studio/close": () => ({ ok: true }),
  };
  /**
   * An arrow property, so `this` still points at the server when the function is handed to a
   * client on its own.
   */
  transport = async (url: string, init: RequestInit): Promise<Response> => {
    const path = url.slice(BASE.length);
    const body = JSON.parse(String(init.body ?? "{}")) as JsonMap;
    const auth = (init.headers as Record<string, string>).authorization ?? "";
    // Recorded before the handler runs, so calls that fail or are still held open are counted too.
    this.calls.push({ path, body, auth });
    const answer = await this.handlers[path](body, auth);
    if (typeof answer === "number") return new Response(JSON.stringify({ error: "x" }), { status: answer });
    return new Response(JSON.stringify(answer), { status: 200 });
  };
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
  of(path: string) {
    return this.calls.filter((c) => c.path === path);
  }
}

class FakeImageWork implements ImageWork {
  drawn: { decodeWidth?: number; size: Size; source?: SourceRect }[] = [];
  /**
   * Carries the width asked for in `decode` over to the record that `png` makes, so one entry
   * shows both steps.
   */
  private width = 0;
  async decode(_file: Blob, options?: { width?: number }): Promise<DecodedImage> {
    this.width = options?.width ?? 0;
    return { width: 512, height: 384, close: () => undefined };
  }
  async png(_image: DecodedImage, size: Size, source?: SourceRect): Promise<Blob | null> {
    this.drawn.push({ decodeWidth: this.width, size, source });
    // The photo test expects these four bytes back as base64 text.
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
  }
  async probeVideo(): Promise<never> {
    throw new Error("unused");
  }
}

const gate = () => {
  let open!: () => void;
  // The promise runs its executor at once, so `open` is assigned before it is returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
};

async function rig() {
  const { controller, clock } = await studio();
  const server = new FakeServer();
  const api = new ApiClient({ url: BASE, transport: server.transport });
  const files = new MemoryFileStore();
  const images = new FakeImageWork();
  // Separate from the studio's clock, so `timers.active` counts the remote's timers alone and
  // advancing it does not play effects.
  const timers = new FakeClock();
  const remote = new StudioRemote(controller, api, {
    timers,
    files: () => files,
    imageWork: images,
    makeClient: (url) => new ApiClient({ url, transport: server.transport }),
  });
  return { controller, clock, server, remote, files, images, timers };
}

/**
 * A full set, because the controller ignores the cards of a reply unless there are exactly eight.
 */
const eight = (name = "") => Array.from({ length: 8 }, () => ({ name, photo: "", coins: 0 }));

describe("the studio remote's session", () => {
  it("opens one session, uploads the eight cards in order, starts the studio and polls with the session token", async () => {
    const { remote, server, controller, timers } = await rig();
    // Two calls at once must share one session, and a third call once connected opens none. The
    // session request carries no token; the polls after it carry the one it returned.
    await Promise.all([remote.connect(), remote.connect()]);
    expect(server.of("/studio/session")).toHaveLength(1);
    expect(server.of("/studio/profile").map((c) => c.body.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(server.paths().at(-1)).toBe("/studio/poll");
    expect(server.of("/studio/poll")[0].auth).toBe("Bearer tok-remote-0123456789");
    expect(server.of("/studio/session")[0].auth).toBe("");
    expect([remote.connected, remote.pairingCode, controller.running, timers.active]).toEqual([true, "ABCD2345", true, 1]);
    await remote.connect();
    expect(server.of("/studio/session")).toHaveLength(1);
  });

  it("does not poll while stopped or in the background", async () => {
    const { remote, server, controller } = await rig();
    await remote.connect();
    // Connecting has already polled, so the count is taken here and must not grow.
    const polls = server.of("/studio/poll").length;
    controller.lifecycle(true);
    await remote.poll();
    // Back in the foreground before stopping, so the second poll is held back by the stop alone.
    controller.lifecycle(false);
    controller.stop();
    await remote.poll();
    expect(server.of("/studio/poll")).toHaveLength(polls);
  });

  it("sends protected slots and merges events into the queue", async () => {
    const { remote, server, controller } = await rig();
    await remote.connect();
    // The dragon goes on stage for slot 2, while the roses for slots 4 and 2 wait. That is why the
    // queue later holds two roses and the lion but no dragon.
    controller.send("dragon", 1);
    controller.settings.selectedSlot = 4;
    controller.send("rose", 1);
    controller.settings.selectedSlot = 2;
    controller.send("rose", 1);
    server.handlers["/studio/poll"] = () => ({ guests: eight("P"), events: [{ seq: 1, giftId: "lion", slot: 6 }] });
    await remote.poll();
    // Slot 2 was sent to twice but is listed once, and the slots are in ascending order.
    expect(server.of("/studio/poll").at(-1)!.body).toMatchObject({ id: "s1", after: 0, protectedSlots: [2, 4] });
    expect([remote.after, controller.queue.map((e) => e.giftId)]).toEqual([1, ["rose", "rose", "lion"]]);
    expect(controller.settings.guests.map((g) => g.name)).toEqual(Array(8).fill("P"));
  });

  it("ends on a 401 and keeps polling through a 503", async () => {
    const { remote, server, timers } = await rig();
    await remote.connect();
    // A 503 counts as passing trouble: the session stays and one timer remains for the next try.
    server.handlers["/studio/poll"] = () => 503;
    await remote.poll();
    expect([remote.message, remote.connected, timers.active]).toEqual([REMOTE_TEXT.retrying, true, 1]);
    server.handlers["/studio/poll"] = () => ({ events: [] });
    timers.advance(800);
    // The fake clock starts the poll but does not wait for its promises. A real zero timeout lets
    // the reply be handled before the message is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(remote.message).toBe("");
    // A 401 ends the session: the pairing code is cleared, no timer is left and a later `poll()`
    // sends nothing.
    server.handlers["/studio/poll"] = () => 401;
    await remote.poll();
    expect([remote.message, remote.connected, remote.pairingCode, timers.active]).toEqual([REMOTE_TEXT.ended, false, "", 0]);
    const polls = server.of("/studio/poll").length;
    await remote.poll();
    expect(server.of("/studio/poll")).toHaveLength(polls);
  });

  it("closes the old session on disconnect and leaves the studio running", async () => {
    const { remote, server, controller } = await rig();
    await remote.connect();
    await remote.disconnect();
    expect(server.of("/studio/close")[0].body).toEqual({ id: "s1" });
    expect([remote.connected, controller.running]).toEqual([false, true]);
  });

  it("still closes the kept client after a 401 ended the session", async () => {
    const { remote, server } = await rig();
    await remote.connect();
    server.handlers["/studio/poll"] = () => 401;
    await remote.poll();
    // The session has already ended here, yet the close request still goes out with its token.
    // Connecting afterwards opens a second session.
    await remote.disconnect();
    expect(server.of("/studio/close").map((c) => [c.body, c.auth])).toEqual([[{ id: "" }, "Bearer tok-remote-0123456789"]]);
    server.handlers["/studio/poll"] = () => ({ events: [] });
    await remote.connect();
    expect([remote.connected, server.of("/studio/session").length]).toEqual([true, 2]);
  });

  it("fails to connect with the connect text", async () => {
    const { remote, server } = await rig();
    server.handlers["/studio/session"] = () => 500;
    await remote.connect();
    expect([remote.message, remote.connected, remote.connecting]).toEqual([REMOTE_TEXT.connectFailed, false, false]);
  });
});

describe("the studio remote's card uploads", () => {
  it("drops a poll reply when card 3 is edited while it is in flight", async () => {
    const { remote, server, controller } = await rig();
    await remote.connect();
    const wait = gate();
    // Holds the reply back until the card has been edited, so it describes cards older than the
    // phone's.
    server.handlers["/studio/poll"] = async () => {
      await wait.promise;
      return { guests: eight("Panel"), events: [{ seq: 1, giftId: "rose", slot: 2 }] };
    };
    const polling = remote.poll();
    // Lets the poll reach the server first; otherwise the edit would come before the request and
    // nothing would be in flight.
    await new Promise((r) => setTimeout(r, 0));
    controller.updateGuest(3, "Telefon", 0, "");
    const uploading = remote.updateGuest(3);
    wait.open();
    await Promise.all([polling, uploading]);
    expect(controller.settings.guests[3].name).toBe("Telefon");
    expect(controller.queue).toHaveLength(0);
    // The whole reply is dropped, its event included, so the cursor must stay at 0. The next poll
    // can then bring the same event again, and the cursor moves to 1.
    expect(remote.after).toBe(0);
    expect(server.of("/studio/profile").at(-1)!.body).toMatchObject({ slot: 3, name: "Telefon" });
    server.handlers["/studio/poll"] = () => ({ events: [{ seq: 1, giftId: "rose", slot: 2 }] });
    await remote.poll();
    expect(remote.after).toBe(1);
  });

  it("uploads a card changed during its own upload a second time", async () => {
    const { remote, server, controller } = await rig();
    await remote.connect();
    const first = server.handlers["/studio/profile"];
    let once = true;
    // Changes the card while its first upload is being answered, so what was sent is already out
    // of date. `once` limits this to one change; without it the coins would be set again on each
    // upload.
    server.handlers["/studio/profile"] = (body, auth) => {
      if (once) {
        once = false;
        controller.settings.guests[5].coins = 40;
      }
      return first(body, auth);
    };
    await remote.updateGuest(5);
    // Connecting has uploaded all the cards before, so only the last two calls are compared: first
    // 0 coins, then the 40 set in between.
    expect(server.of("/studio/profile").slice(-2).map((c) => [c.body.slot, c.body.coins])).toEqual([[5, 0], [5, 40]]);
    expect(remote.dirtySlots.size).toBe(0);
  });

  it("keeps the phone's photo path for its own echoed picture", async () => {
    const { remote, server, controller, files } = await rig();
    const folder = await simulationMediaFolder("guest");
    const path = `${folder}/1700000000000000-me.jpg`;
    await files.write(path, new Blob(["jpeg"]));
    controller.updateGuest(4, "Mən", 9, path);
    await remote.connect();
    // Taken after connecting, so the cards other than 4 and 5 come back just as the phone holds
    // them.
    const guests = controller.settings.guests.map((g) => g.toJson());
    guests[4] = { name: "Mən", photo: "/vantu/web-media/up.png", coins: 9 };
    // Has the same server path as card 4 but was not uploaded from a picture on this phone, so it
    // takes that path. Recognising an echo therefore depends on the card, not on the path alone.
    guests[5] = { name: "Yeni", photo: "/vantu/web-media/up.png", coins: 0 };
    server.handlers["/studio/poll"] = () => ({ guests, events: [] });
    await remote.poll();
    expect(controller.settings.guests[4].photo).toBe(path);
    expect(controller.settings.guests[5].photo).toBe("/vantu/web-media/up.png");
  });

  it("sends each kind of photo by its rule, and reads only the studio's own files", async () => {
    const { remote, files, images } = await rig();
    const folder = await simulationMediaFolder("guest");
    expect(folder).toMatch(/^support\/simulation_media\/[0-9a-f]{16}$/);
    const own = `${folder}/1-photo.png`;
    const foreign = "support/personal_studio/secret.png";
    await files.write(own, new Blob(["x"]));
    await files.write(foreign, new Blob(["y"]));
    const read: string[] = [];
    const original = files.read.bind(files);
    // Wraps the real read to note each path, so the test can tell a file that was opened from one
    // whose path was merely passed on.
    files.read = async (p) => {
      read.push(p);
      return original(p);
    };
    const cases: [string, JsonMap][] = [
      ["", { photo: "" }],
      ["https://cdn.test/a.png", { photo: "https://cdn.test/a.png" }],
      ["assets/simulation/profiles/dravik.png", { photo: `${BASE}/studio-effects/dravik.png` }],
      ["/vantu/web-media/abc.png", { photo: "/vantu/web-media/abc.png" }],
      [foreign, { photo: foreign }],
      ["support/simulation_media/0123456789abcdef/x.png", { photo: "support/simulation_media/0123456789abcdef/x.png" }],
      [own, { photoData: "iVBORw==", baseUrl: BASE }],
    ];
    // Web addresses and server paths pass unchanged, and a bundled asset becomes an address under
    // the server. Paths outside this studio's folder go out as plain text without being opened;
    // only its own file is read and sent as data.
    for (const [photo, fields] of cases) expect(await remote.photoPayload(photo)).toEqual(fields);
    expect(read).toEqual([own]);
    // The decoded picture is 512 by 384, so the largest centred square has side 384 and starts at
    // x = (512 - 384) / 2 = 64. It is drawn down to 256 by 256.
    expect(images.drawn).toEqual([{ decodeWidth: 512, size: { width: 256, height: 256 }, source: { x: 64, y: 0, width: 384, height: 384 } }]);
  });

  it("keeps a failed upload marked, still polls and brings the gift, and keeps the text until the card goes up", async () => {
    const { remote, server, controller } = await rig();
    await remote.connect();
    const folder = await simulationMediaFolder("guest");
    // Nothing was written at this path, so preparing the upload fails and card 1 stays marked.
    controller.updateGuest(1, "Qonaq", 0, `${folder}/gone.png`);
    await remote.updateGuest(1);
    expect(remote.message).toBe(REMOTE_TEXT.uploadFailed);
    // The failed card does not hold up the rest: the lion plays and the other cards take the
    // panel's names, while card 1 keeps the phone's. The successful poll does not clear the upload
    // message.
    server.handlers["/studio/poll"] = () => ({ guests: eight("Panel"), events: [{ seq: 1, giftId: "lion", slot: 2 }] });
    await remote.poll();
    expect(controller.current?.giftId).toBe("lion");
    expect(controller.settings.guests[1].name).toBe("Qonaq");
    expect(controller.settings.guests[0].name).toBe("Panel");
    expect([remote.message, remote.dirtySlots.has(1)]).toEqual([REMOTE_TEXT.uploadFailed, true]);
    // Without a photo there is no file to read. Only the controller is told of the edit, so it is
    // the next poll that uploads the marked card and clears both mark and message.
    controller.updateGuest(1, "Qonaq", 0, "");
    server.handlers["/studio/poll"] = () => ({ events: [] });
    await remote.poll();
    expect([remote.message, remote.dirtySlots.size]).toEqual(["", 0]);
  });
});
