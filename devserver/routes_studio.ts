// The stand-in's studio remote: phone sessions (open, card upload, poll, close) and the web panel
// at /vantu/studio-admin, which reaches a session only by its pairing code. Everything lives in
// memory, capped, and idle sessions are closed.

import { createHash, randomBytes, randomInt } from "node:crypto";
import { createReadStream, existsSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { t$ } from "../src/l10n/user_text.ts";
import { GIFT_TABLE } from "../src/models/simulation_studio.ts";
import { cleanName } from "../src/models/clean_name.ts";
import { imageSize } from "./image_size.ts";
import { RateLimit } from "./rate_limits.ts";
import { bearerToken, HttpError, SERVER_TEXT, type ApiContext, type Json, type Route, type ApiServer } from "./http_kit.ts";

export const STUDIO_LIMITS = {
  sessions: 200,
  /** Sessions opened without an account: their share of the table, and per address. */
  guestSessions: 100,
  guestSessionsPerAddress: 20,
  /** An account's own sessions; a new one replaces its own least recently used. */
  sessionsPerAccount: 4,
  /** Sessions of all accounts behind one address, so a few addresses cannot take the table. */
  accountSessionsPerAddress: 10,
  /** Undelivered panel gifts kept per session. */
  events: 200,
  /** Card pictures one session may upload. */
  uploads: 64,
  idleMs: 30 * 60_000,
  /**
   * A session no phone has polled for this long gives its place to a new one that would be
   * refused: the phone polls every 800 ms while the studio is in the foreground.
   */
  staleMs: 2 * 60_000,
  /** Wrong pairing codes allowed per address in the window, for joining a studio. */
  codeFailures: 30,
  codeWindowMs: 10 * 60_000,
  /** Addresses a session remembers as joined; a joined panel is never locked out by others' guesses. */
  panelsPerSession: 16,
  photoSide: 256,
  photoBytes: 512 * 1024,
} as const;

export const STUDIO_TEXT = {
  noSession: t$("Studiya bağlantısı bitib. Yenidən qoşun."),
  badCode: t$("Bu kodla açıq studiya tapılmadı."),
  badPhoto: t$("Şəkil PNG olmalı və ən çox 256 × 256 ola bilər."),
  badPhotoAddress: t$("Kart şəkli qəbul edilmədi: https ünvanı, hazır portret və ya telefondan yüklənmiş şəkil olmalıdır."),
  tooMany: t$("Çox sayda yanlış kod yazıldı. Bir qədər sonra yenidən cəhd edin."),
  full: t$("Server hazırda məşğuldur. Bir az sonra yenidən cəhd edin."),
} as const;

/** The panel's own texts, translated in the page from the app's language packs. */
export const PANEL_TEXT = {
  title: t$("Studiya pultu"),
  code: t$("Telefondakı kod"),
  join: t$("Qoşul"),
  cards: t$("İştirakçı kartları"),
  name: t$("Ad"),
  coins: t$("Coin"),
  save: t$("Saxla"),
  send: t$("Hədiyyə göndər"),
  free: t$("Boş kart"),
  sent: t$("Göndərildi"),
  saved: t$("Saxlanıldı"),
  chosen: t$("Seçilmiş kart"),
  photo: t$("Şəkil"),
  noPhoto: t$("Şəkilsiz"),
  ownPhoto: t$("Şəkil seçilib"),
} as const;

/** Card pictures are stored under their session, not an account: they go when it closes. */
const SESSION_MEDIA = "studio:";
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_PATTERN = /^[A-Z2-9]{8}$/;
const SLOTS = 8;
const MAX_COINS = 999_999_999;
const GIFT_IDS: ReadonlySet<string> = new Set(GIFT_TABLE.map(([id]) => id));
const GIFT_COINS: ReadonlyMap<string, number> = new Map(GIFT_TABLE.map(([id, , , coins]) => [id, coins]));
const here = fileURLToPath(new URL(".", import.meta.url));
const PORTRAITS = resolve(here, "../public/assets/simulation/profiles");

interface Card {
  name: string;
  photo: string;
  coins: number;
}

interface StudioSession {
  id: string;
  code: string;
  tokenHash: string;
  owner: string;
  address: string;
  guests: Card[];
  events: { seq: number; giftId: string; slot: number; sender: string }[];
  seq: number;
  /** Stored card pictures still on a card (at most one a card), and how many were ever stored. */
  uploads: string[];
  stored: number;
  protectedSlots: number[];
  seenAt: number;
  /** Addresses that joined with the code. */
  panels: string[];
}

class StudioHub {
  readonly sessions = new Map<string, StudioSession>();
  readonly byCode = new Map<string, string>();
  private readonly codeFailures = new RateLimit(
    { limit: STUDIO_LIMITS.codeFailures, windowMs: STUDIO_LIMITS.codeWindowMs, maxKeys: 10_000 },
    { text: STUDIO_TEXT.tooMany, code: "too_many_attempts" },
  );

  constructor(private readonly api: ApiServer) {
    // Sessions live in memory: pictures of sessions from before a restart have no session left.
    const rows = api.db?.db.prepare("SELECT name FROM media WHERE substr(user_id, 1, ?) = ?").all(SESSION_MEDIA.length, SESSION_MEDIA) as { name: string }[] | undefined;
    for (const { name } of rows ?? []) this.drop(name);
  }

  prune(now = Date.now()): void {
    for (const session of [...this.sessions.values()]) if (now - session.seenAt > STUDIO_LIMITS.idleMs) this.close(session);
  }

  /**
   * A new session. A full table or share refuses it and never closes another's live session, only
   * one no phone polls any more; without an account the guests' share and the address's share
   * bound it, with one the accounts' share of its address; an account over its own share gives up
   * its own least recently used session.
   */
  open(owner: string, address = ""): { session: StudioSession; token: string } {
    this.prune();
    const now = Date.now();
    if (owner !== "guest") {
      const own = [...this.sessions.values()].filter((s) => s.owner === owner).sort((a, b) => a.seenAt - b.seenAt);
      if (own.length >= STUDIO_LIMITS.sessionsPerAccount) this.close(own[0]);
    }
    for (let share = this.fullShare(owner, address); share; share = this.fullShare(owner, address)) {
      const stale = [...this.sessions.values()].filter((s) => share(s) && now - s.seenAt > STUDIO_LIMITS.staleMs).sort((a, b) => a.seenAt - b.seenAt)[0];
      if (!stale) throw new HttpError(503, STUDIO_TEXT.full, "studio_full", { retryAfter: 60 });
      this.close(stale);
    }
    let code = "";
    do {
      code = Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join("");
    } while (this.byCode.has(code));
    const token = randomBytes(24).toString("base64url");
    const session: StudioSession = {
      id: randomBytes(16).toString("hex"),
      code,
      tokenHash: hashToken(token),
      owner,
      address,
      guests: Array.from({ length: SLOTS }, () => ({ name: "", photo: "", coins: 0 })),
      events: [],
      seq: 0,
      uploads: [],
      stored: 0,
      protectedSlots: [],
      seenAt: Date.now(),
      panels: [],
    };
    this.sessions.set(session.id, session);
    this.byCode.set(code, session.id);
    return { session, token };
  }

  /** The sessions of the first share a new session would overfill, or null when there is room. */
  private fullShare(owner: string, address: string): ((s: StudioSession) => boolean) | null {
    const guest = owner === "guest";
    const shares: [(s: StudioSession) => boolean, number][] = guest
      ? [
          [(s) => s.owner === "guest" && s.address === address, STUDIO_LIMITS.guestSessionsPerAddress],
          [(s) => s.owner === "guest", STUDIO_LIMITS.guestSessions],
        ]
      : [[(s) => s.owner !== "guest" && s.address === address, STUDIO_LIMITS.accountSessionsPerAddress]];
    shares.push([() => true, STUDIO_LIMITS.sessions]);
    const sessions = [...this.sessions.values()];
    for (const [member, limit] of shares) if (sessions.filter(member).length >= limit) return member;
    return null;
  }

  close(session: StudioSession): void {
    this.sessions.delete(session.id);
    this.byCode.delete(session.code);
    for (const name of session.uploads) this.drop(name);
    session.uploads = [];
  }

  /** Stored pictures no card shows any more go, file and row. */
  sweep(session: StudioSession): void {
    const shown = new Set(session.guests.map((card) => card.photo));
    const gone = session.uploads.filter((name) => !shown.has(mediaUrl(name)));
    session.uploads = session.uploads.filter((name) => shown.has(mediaUrl(name)));
    for (const name of gone) this.drop(name);
  }

  private drop(name: string): void {
    rmSync(join(this.api.mediaDir, name), { force: true });
    this.api.db?.db.prepare("DELETE FROM media WHERE name = ?").run(name);
  }

  /** The phone's session: its id and the token it was given must both match. */
  phone(ctx: ApiContext): StudioSession {
    this.prune();
    const token = bearerToken(ctx.req);
    const id = ctx.body.id;
    const session = typeof id === "string" ? this.sessions.get(id) : undefined;
    if (!session || !token || session.tokenHash !== hashToken(token)) throw new HttpError(401, STUDIO_TEXT.noSession, "studio_closed");
    session.seenAt = Date.now();
    return session;
  }

  /**
   * The panel's session, by pairing code only. Joining is refused past the wrong codes of the
   * address; a panel that already joined from its address goes on, whatever others guess, and
   * guesses from other addresses never lock out an honest panel. A locked caller is told the
   * same for a right or a wrong code.
   */
  panel(ctx: ApiContext): StudioSession {
    this.prune();
    const address = ctx.req.socket.remoteAddress ?? "";
    const code = typeof ctx.body.code === "string" ? ctx.body.code.trim().toUpperCase() : "";
    const id = CODE_PATTERN.test(code) ? this.byCode.get(code) : undefined;
    const session = id ? this.sessions.get(id) : undefined;
    if (session?.panels.includes(address)) return session;
    this.codeFailures.check(address);
    if (!session) {
      this.codeFailures.hit(address);
      throw new HttpError(404, STUDIO_TEXT.badCode, "unknown_code");
    }
    session.panels.push(address);
    if (session.panels.length > STUDIO_LIMITS.panelsPerSession) session.panels.shift();
    return session;
  }
}

const hubs = new WeakMap<ApiServer, StudioHub>();

export function studioHub(api: ApiServer): StudioHub {
  let hub = hubs.get(api);
  if (!hub) {
    hub = new StudioHub(api);
    hubs.set(api, hub);
  }
  return hub;
}

function mediaUrl(name: string): string {
  return `/vantu/web-media/${name}`;
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

const bad = () => new HttpError(400, SERVER_TEXT.badRequest, "bad_request");

function slotOf(body: Json): number {
  const slot = body.slot;
  if (typeof slot !== "number" || !Number.isInteger(slot) || slot < 0 || slot >= SLOTS) throw bad();
  return slot;
}

function nameOf(body: Json): string {
  if (typeof body.name !== "string" || body.name.length > 200) throw bad();
  return cleanName(body.name, 28);
}

function coinsOf(body: Json): number {
  const coins = body.coins;
  if (typeof coins !== "number" || !Number.isFinite(coins)) throw bad();
  return Math.min(MAX_COINS, Math.max(0, Math.trunc(coins)));
}

/** Pictures of this server: a stored card picture, or a ready-made portrait at any base address. */
const SERVER_PICTURE = /^\/vantu\/web-media\/[0-9a-f]{32}\.png$/;
const PORTRAIT_PICTURE = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?\/studio-effects\/[a-z0-9_-]{1,40}\.png$/;

/**
 * A card picture a phone or panel may name: none, a web address, or a picture of this server, the
 * forms the app itself sends. Anything else is refused and the card keeps what it had.
 */
function photoText(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  const refused = () => new HttpError(400, STUDIO_TEXT.badPhotoAddress, "bad_photo");
  if (typeof value !== "string" || value.length > 2048) throw refused();
  if (SERVER_PICTURE.test(value) || PORTRAIT_PICTURE.test(value)) return value;
  if (!value.startsWith("https://") || /[\s\u0000-\u001f]/.test(value) || !URL.canParse(value)) throw refused();
  return value;
}

function openSession(ctx: ApiContext): Json {
  const token = bearerToken(ctx.req);
  const user = token ? ctx.db.userForToken(token) : null;
  const hub = studioHub(ctx.api);
  const { session, token: sessionToken } = hub.open(user ? String(user.id) : "guest", ctx.req.socket.remoteAddress ?? "");
  return { id: session.id, code: session.code, token: sessionToken };
}

function uploadProfile(ctx: ApiContext): Json {
  const hub = studioHub(ctx.api);
  const session = hub.phone(ctx);
  const slot = slotOf(ctx.body);
  const card: Card = { name: nameOf(ctx.body), coins: coinsOf(ctx.body), photo: "" };
  if (ctx.body.photoData !== undefined) {
    const data = ctx.body.photoData;
    if (typeof data !== "string" || data.length > (STUDIO_LIMITS.photoBytes * 4) / 3 + 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
      throw new HttpError(400, STUDIO_TEXT.badPhoto, "bad_photo");
    }
    const bytes = Buffer.from(data, "base64");
    const size = imageSize(bytes);
    if (size?.type !== "png" || size.width < 1 || size.height < 1 || size.width > STUDIO_LIMITS.photoSide || size.height > STUDIO_LIMITS.photoSide) {
      throw new HttpError(400, STUDIO_TEXT.badPhoto, "bad_photo");
    }
    if (session.stored >= STUDIO_LIMITS.uploads) throw new HttpError(429, STUDIO_TEXT.full, "too_many_uploads");
    const name = `${randomBytes(16).toString("hex")}.png`;
    writeFileSync(join(ctx.api.mediaDir, name), bytes, { flag: "wx" });
    try {
      ctx.db.addMedia(name, `${SESSION_MEDIA}${session.id}`, "studio-card.png", bytes.length);
    } catch (error) {
      rmSync(join(ctx.api.mediaDir, name), { force: true });
      throw error;
    }
    session.uploads.push(name);
    session.stored += 1;
    card.photo = mediaUrl(name);
  } else {
    card.photo = photoText(ctx.body.photo);
  }
  session.guests[slot] = card;
  hub.sweep(session);
  return { guest: card };
}

function poll(ctx: ApiContext): Json {
  const session = studioHub(ctx.api).phone(ctx);
  const after = typeof ctx.body.after === "number" && Number.isFinite(ctx.body.after) ? ctx.body.after : 0;
  const slots = Array.isArray(ctx.body.protectedSlots) ? ctx.body.protectedSlots : [];
  session.protectedSlots = [...new Set(slots.filter((s): s is number => typeof s === "number" && Number.isInteger(s) && s >= 0 && s < SLOTS))];
  // What the phone has confirmed is dropped; the rest is answered until it is.
  session.events = session.events.filter((event) => event.seq > after);
  return { guests: session.guests, events: session.events };
}

function closeSession(ctx: ApiContext): Json {
  const hub = studioHub(ctx.api);
  hub.close(hub.phone(ctx));
  return { ok: true };
}

let portraitNames: string[] | null = null;

/** The ready portraits the panel offers for a card, by file name without ".png". */
function portraits(): string[] {
  if (portraitNames) return portraitNames;
  try {
    portraitNames = readdirSync(PORTRAITS).filter((file) => /^[a-z0-9_-]{1,40}\.png$/.test(file)).map((file) => file.slice(0, -4)).sort();
  } catch {
    portraitNames = [];
  }
  return portraitNames;
}

function panelState(session: StudioSession): Json {
  return {
    guests: session.guests,
    protectedSlots: session.protectedSlots,
    gifts: GIFT_TABLE.map(([id, name, emoji]) => ({ id, name, emoji })),
    portraits: portraits(),
  };
}

/** A gift to a card raises its balance by count × the gift's coins: the phone takes balances from the cards, not from events. */
function addCoins(card: Card, giftId: string, count: number): void {
  card.coins = Math.min(MAX_COINS, Math.max(0, card.coins + count * (GIFT_COINS.get(giftId) ?? 0)));
}

function adminState(ctx: ApiContext): Json {
  return panelState(studioHub(ctx.api).panel(ctx));
}

function adminGuest(ctx: ApiContext): Json {
  const session = studioHub(ctx.api).panel(ctx);
  const slot = slotOf(ctx.body);
  const card = session.guests[slot];
  session.guests[slot] = { name: nameOf(ctx.body), coins: coinsOf(ctx.body), photo: ctx.body.photo === undefined ? card.photo : photoText(ctx.body.photo) };
  studioHub(ctx.api).sweep(session);
  return panelState(session);
}

function adminGift(ctx: ApiContext): Json {
  const session = studioHub(ctx.api).panel(ctx);
  const slot = slotOf(ctx.body);
  const giftId = ctx.body.giftId;
  if (typeof giftId !== "string" || !GIFT_IDS.has(giftId)) throw bad();
  if (session.events.length >= STUDIO_LIMITS.events) throw new HttpError(429, STUDIO_TEXT.full, "queue_full");
  session.seq += 1;
  const sender = typeof ctx.body.sender === "string" ? cleanName(ctx.body.sender, 28) : "";
  session.events.push({ seq: session.seq, giftId, slot, sender });
  addCoins(session.guests[slot], giftId, 1);
  return { ok: true, seq: session.seq };
}

const GIFT_BY_NAME: ReadonlyMap<string, string> = new Map(GIFT_TABLE.map(([id, name]) => [name.toLowerCase(), id]));

/**
 * A live record of an account's connection: a gift sender takes the card holding that name or
 * the first free card (at 0 coins), and a finished gift the studio knows becomes the session's
 * event and adds its pieces' coins to the card.
 */
export function studioLiveRecord(api: ApiServer, userId: string, record: Json): void {
  if (record.type !== "gift") return;
  // A streak counts once, when it ends.
  if (record.giftType === 1 && record.repeatEnd !== true && record.repeatEnd !== 1) return;
  const hub = hubs.get(api);
  if (!hub) return;
  hub.prune();
  const sender = typeof record.user === "string" ? cleanName(record.user, 28) : "";
  if (sender === "") return;
  let latest: StudioSession | undefined;
  for (const session of hub.sessions.values()) if (session.owner === String(userId) && (!latest || session.seenAt >= latest.seenAt)) latest = session;
  if (!latest) return;
  let slot = latest.guests.findIndex((card) => card.name === sender);
  if (slot < 0) {
    slot = latest.guests.findIndex((card) => card.name === "");
    if (slot < 0) return;
    latest.guests[slot] = { name: sender, photo: "", coins: 0 };
    hub.sweep(latest);
  }
  const giftId = GIFT_BY_NAME.get(String(record.gift ?? "").toLowerCase());
  if (!giftId || latest.events.length >= STUDIO_LIMITS.events) return;
  latest.seq += 1;
  latest.events.push({ seq: latest.seq, giftId, slot, sender });
  const repeat = typeof record.repeat === "number" && Number.isFinite(record.repeat) ? Math.trunc(record.repeat) : 1;
  addCoins(latest.guests[slot], giftId, Math.min(1_000_000, Math.max(1, repeat)));
}

export function studioRoutes(): Record<string, Route> {
  return {
    "/studio/session": { POST: openSession },
    "/studio/profile": { POST: uploadProfile },
    "/studio/poll": { POST: poll },
    "/studio/close": { POST: closeSession },
    "/studio/admin/state": { POST: adminState },
    "/studio/admin/guest": { POST: adminGuest },
    "/studio/admin/gift": { POST: adminGift },
  };
}

// ---------- the panel page and the portraits ----------

const PAGE_CSP = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data:; connect-src 'self'; frame-ancestors 'none'";

function panelHtml(): string {
  const texts = JSON.stringify(PANEL_TEXT).replace(/</g, "\\u003c");
  return `<!doctype html>
<html lang="az"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${PANEL_TEXT.title}</title><link rel="icon" href="data:,">
<style>
body{margin:0;font:15px system-ui,sans-serif;background:#0b0e15;color:#f3f4f8}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:0 0 12px}
.row{display:flex;gap:8px;align-items:center;flex-wrap:wrap}
input{background:#161b27;color:inherit;border:1px solid #2c3447;border-radius:8px;padding:8px;font:inherit;min-width:0}
button{background:#2a3250;color:inherit;border:1px solid #3c4668;border-radius:8px;padding:8px 10px;font:inherit;cursor:pointer}
button.gift{font-size:14px}
.card{border:1px solid #2c3447;border-radius:10px;padding:10px;margin:8px 0;background:#111624}
.card.chosen{border-color:#ffd27b}
.card .slot{width:22px;color:#98a0b5}
.card input.name{flex:1 1 120px}
.card input.coins{width:110px}
.card img.face{width:36px;height:36px;border-radius:50%;object-fit:cover;background:#1d2333}
select{background:#161b27;color:inherit;border:1px solid #2c3447;border-radius:8px;padding:8px;font:inherit}
#gifts{display:grid;grid-template-columns:repeat(3,1fr);gap:6px;margin-top:8px}
#status{min-height:20px;color:#ffd27b;margin:8px 0}
[hidden]{display:none!important}
</style></head>
<body><main>
<h1 data-text="title"></h1>
<div class="row"><label for="code" data-text="code"></label><input id="code" autocomplete="off" maxlength="8" style="text-transform:uppercase;width:120px"><button id="join" data-text="join"></button></div>
<div id="status" role="status"></div>
<section id="studio" hidden>
<h2 data-text="cards" style="font-size:16px"></h2>
<div id="cards"></div>
<h2 data-text="send" style="font-size:16px"></h2>
<div id="chosen"></div>
<div id="gifts"></div>
</section>
<script id="panel-texts" type="application/json">${texts}</script>
<script src="/vantu/studio-admin.js"></script>
</main></body></html>`;
}

// The page script: names and all panel data are set as text, never as markup.
const PANEL_SCRIPT = `(() => {
  const texts = JSON.parse(document.getElementById("panel-texts").textContent);
  let pack = {};
  const say = (key) => pack[texts[key]] || texts[key];
  const lang = (new URLSearchParams(location.search).get("lang") || navigator.language || "az").slice(0, 2);
  const paint = () => document.querySelectorAll("[data-text]").forEach((el) => { el.textContent = say(el.dataset.text); });
  paint();
  if (["tr", "en", "ru"].includes(lang)) {
    document.documentElement.lang = lang;
    fetch("/assets/i18n/" + lang + ".json").then((r) => (r.ok ? r.json() : {})).then((j) => { pack = (j && j.entries) || {}; paint(); render(); }).catch(() => {});
  }
  const status = document.getElementById("status");
  let code = "", state = null, chosen = -1;
  const call = async (path, body) => {
    const reply = await fetch("/vantu/studio/admin/" + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code, ...body }) });
    const json = await reply.json().catch(() => ({}));
    if (!reply.ok) throw new Error(json.error || "");
    return json;
  };
  const show = (text) => { status.textContent = text ? (pack[text] || text) : ""; };
  const el = (tag, props, ...kids) => { const e = document.createElement(tag); Object.assign(e, props); e.append(...kids); return e; };
  function render() {
    if (!state) return;
    const cards = document.getElementById("cards");
    cards.replaceChildren(...state.guests.map((g, i) => {
      const name = el("input", { className: "name", value: g.name, maxLength: 28, placeholder: say("free") });
      name.setAttribute("aria-label", say("name") + " " + (i + 1));
      name.dataset.testid = "panel-name-" + i;
      const coins = el("input", { className: "coins", type: "number", min: 0, value: String(g.coins) });
      coins.setAttribute("aria-label", say("coins") + " " + (i + 1));
      // The ready portraits by their file; a card showing one keeps its own address for it.
      const photo = el("select", { className: "photo" });
      photo.setAttribute("aria-label", say("photo") + " " + (i + 1));
      photo.dataset.testid = "panel-photo-" + i;
      const options = [el("option", { value: "", textContent: say("noPhoto") })];
      let own = g.photo !== "";
      for (const file of state.portraits || []) {
        const mine = g.photo.endsWith("/studio-effects/" + file + ".png");
        if (mine) own = false;
        options.push(el("option", { value: mine ? g.photo : location.origin + "/vantu/studio-effects/" + file + ".png", textContent: file.charAt(0).toUpperCase() + file.slice(1) }));
      }
      if (own) options.push(el("option", { value: g.photo, textContent: say("ownPhoto") }));
      photo.replaceChildren(...options);
      photo.value = g.photo;
      const face = el("img", { className: "face", alt: "", src: g.photo, hidden: g.photo === "" });
      photo.onchange = () => { face.hidden = photo.value === ""; if (photo.value) face.src = photo.value; };
      const save = el("button", { textContent: say("save") });
      save.dataset.testid = "panel-save-" + i;
      save.onclick = () => call("guest", { slot: i, name: name.value, coins: Number(coins.value) || 0, photo: photo.value }).then((s) => { state = s; chosen = i; render(); show(texts.saved); }, (e) => show(e.message));
      const pick = el("button", { textContent: "🎁" });
      pick.dataset.testid = "panel-pick-" + i;
      pick.onclick = () => { chosen = i; render(); };
      const card = el("div", { className: "card row" + (i === chosen ? " chosen" : "") }, el("span", { className: "slot", textContent: String(i + 1) }), face, name, coins, photo, save, pick);
      return card;
    }));
    const who = state.guests[chosen];
    document.getElementById("chosen").textContent = who ? say("chosen") + ": " + (who.name || say("free")) : "";
    document.getElementById("gifts").replaceChildren(...state.gifts.map((gift) => {
      const b = el("button", { className: "gift", textContent: gift.emoji + " " + gift.name, disabled: chosen < 0 });
      b.dataset.testid = "panel-gift-" + gift.id;
      b.onclick = () => call("gift", { slot: chosen, giftId: gift.id }).then(() => show(texts.sent), (e) => show(e.message));
      return b;
    }));
  }
  document.getElementById("join").onclick = () => {
    code = document.getElementById("code").value.trim().toUpperCase();
    call("state", {}).then((s) => { state = s; document.getElementById("studio").hidden = false; show(""); render(); }, (e) => { state = null; document.getElementById("studio").hidden = true; show(e.message); });
  };
  // The phone's own card changes show up here too, unless a card is being typed in.
  setInterval(() => {
    if (!state || document.activeElement?.closest?.("#cards")) return;
    // A closed studio stops the refresh: it is not asked for again by a wrong code.
    call("state", {}).then((s) => { if (state && !document.activeElement?.closest?.("#cards")) { state = s; render(); } }, (e) => { state = null; document.getElementById("studio").hidden = true; show(e.message); });
  }, 3000);
})();
`;

/** Serves the panel page, its script and the demo portraits; false leaves the request to others. */
export function serveStudioPage(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const get = req.method === "GET" || req.method === "HEAD";
  const send = (status: number, type: string, body: string | null, file?: string) => {
    const headers: Record<string, string> = { "content-type": type, "cache-control": "no-cache", "x-content-type-options": "nosniff" };
    if (type.startsWith("text/html")) {
      headers["content-security-policy"] = PAGE_CSP;
      headers["x-frame-options"] = "DENY";
    }
    if (file) headers["content-length"] = String(statSync(file).size);
    res.writeHead(status, headers);
    if (req.method === "HEAD") res.end();
    else if (file) createReadStream(file).pipe(res);
    else res.end(body ?? "");
  };
  if (pathname === "/vantu/studio-admin") {
    if (!get) return send(405, "text/plain", ""), true;
    send(200, "text/html; charset=utf-8", panelHtml());
    return true;
  }
  if (pathname === "/vantu/studio-admin.js") {
    if (!get) return send(405, "text/plain", ""), true;
    send(200, "text/javascript; charset=utf-8", PANEL_SCRIPT);
    return true;
  }
  const prefix = "/vantu/studio-effects/";
  if (pathname.startsWith(prefix)) {
    const name = pathname.slice(prefix.length);
    const file = /^[a-z0-9_-]{1,40}\.png$/.test(name) ? join(PORTRAITS, name) : "";
    if (!get || !file || !existsSync(file)) send(404, "text/plain", "not found");
    else send(200, "image/png", null, file);
    return true;
  }
  return false;
}
