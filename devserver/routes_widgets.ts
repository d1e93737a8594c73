// Stand-in endpoints of the live overlays: the host's choices, activations and studio design,
// kept per account, and the public overlay catalogue for guests.

import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { LIVE_WIDGET_IDS, isLiveWidgetId, liveWidgetSettings, type LiveWidgetSettings } from "../src/models/live_widgets.ts";
import { studioDesign } from "../src/models/studio_design.ts";
import type { StudioDb } from "./db.ts";
import { localText } from "./texts.ts";
import { t$ } from "../src/l10n/user_text.ts";

/** Longest kept design (JSON text) per account. */
export const DESIGN_LIMIT = 64 * 1024;

// Shown as they come: written in the request's language.
const CATALOG_TEXTS: Record<string, { name: string; description: string }> = {
  voice: { name: t$("Səsli şərhlər"), description: t$("Oyunların səsli elanları və fon səsi") },
  djPad: { name: t$("DJ pult"), description: t$("Yayımda səs effektləri düymələri") },
  comments: { name: t$("Şərh lenti"), description: t$("İzləyici şərhləri ekranda") },
  camera: { name: t$("Ön kamera"), description: t$("Aparıcının kamerası oyunun üstündə") },
  giftBanner: { name: t$("Hədiyyə bannerı"), description: t$("Göndərilən hədiyyənin elanı") },
  likes: { name: t$("Bəyənmə effekti"), description: t$("Bəyənmələrdə ürək hissəcikləri") },
  follow: { name: t$("İzləmə effekti"), description: t$("Yeni izləyicidə hissəciklər") },
  giftBurst: { name: t$("Hədiyyə partlayışı"), description: t$("Böyük hədiyyədə partlayış effekti") },
};

/** Overlays the maker has switched off; tests change it through `setWidgetEnabled`. */
const disabled = new Set<string>();

/**
 * The switch is held in memory for the whole process and applies to every account. Stored choices
 * stay untouched, so an overlay switched back on returns with each account's earlier choice.
 */
export function setWidgetEnabled(id: string, enabled: boolean): void {
  if (enabled) disabled.delete(id);
  else disabled.add(id);
}

/**
 * Switched-off overlays stay in the list with enabled false. Each id needs its entry in
 * CATALOG_TEXTS, or reading its name throws.
 */
export function widgetCatalog(language = "az"): Json[] {
  return LIVE_WIDGET_IDS.map((id) => ({
    id,
    enabled: !disabled.has(id),
    name: localText(CATALOG_TEXTS[id].name, language),
    description: localText(CATALOG_TEXTS[id].description, language),
  }));
}

/**
 * Returns null alike for a missing setting, broken JSON and JSON that is no plain object, so
 * callers can fall back to an empty map.
 */
function readMap(db: StudioDb, userId: string, kind: string): Json | null {
  const text = db.gameSetting(userId, kind);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

function activations(db: StudioDb, userId: string): LiveWidgetSettings {
  const stored = readMap(db, userId, "widgets:activated") ?? {};
  // An overlay counts as activated until a stored false says otherwise: {"likes": false} turns off
  // likes alone, and an account with nothing stored has them all.
  return Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, stored[id] !== false])) as LiveWidgetSettings;
}

/** The overlay state of an account, also what `/state` may carry as `user.liveWidgets`. */
export function liveWidgetsFor(db: StudioDb, userId: string, language = "az"): Json {
  const preferences = liveWidgetSettings(readMap(db, userId, "widgets:preferences") ?? {});
  const activated = activations(db, userId);
  // An overlay is on air only when the host wants it, has it activated and the maker has not
  // switched it off. Keeping the three apart lets a client tell which one is missing.
  const effective = Object.fromEntries(
    LIVE_WIDGET_IDS.map((id) => [id, preferences[id] && activated[id] && !disabled.has(id)]),
  );
  return { preferences, activated, effective, catalog: widgetCatalog(language) };
}

/**
 * A stored design that studioDesign rejects gives the default design instead of failing the whole
 * reply.
 */
function storedDesign(db: StudioDb, userId: string): Json {
  try {
    return studioDesign(readMap(db, userId, "widgets:design") ?? {}) as unknown as Json;
  } catch {
    return studioDesign() as unknown as Json;
  }
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the caller and TypeScript
 * narrows the checked values after it.
 */
function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

export function widgetRoutes(): Record<string, Route> {
  return {
    "/widgets": {
      GET: (ctx: ApiContext) => {
        const user = requireUser(ctx);
        return { ...liveWidgetsFor(ctx.db, user.id, ctx.language), design: storedDesign(ctx.db, user.id) };
      },
      POST: (ctx: ApiContext) => {
        const user = requireUser(ctx);
        // The whole body is checked before anything is stored, so one unknown id or non-boolean
        // value refuses the request without a partial change.
        for (const [key, value] of Object.entries(ctx.body)) {
          if (!isLiveWidgetId(key) || typeof value !== "boolean") throw bad();
        }
        const current = liveWidgetSettings(readMap(ctx.db, user.id, "widgets:preferences") ?? {});
        // Only the ids sent change; the others keep their stored choice.
        const next = { ...current, ...(ctx.body as Partial<LiveWidgetSettings>) };
        ctx.db.putGameSetting(user.id, "widgets:preferences", JSON.stringify(next));
        return liveWidgetsFor(ctx.db, user.id, ctx.language);
      },
    },
    "/widgets/activation": {
      POST: (ctx: ApiContext) => {
        const user = requireUser(ctx);
        const { id, active } = ctx.body;
        if (!isLiveWidgetId(id) || typeof active !== "boolean") throw bad();
        const current = activations(ctx.db, user.id);
        // Repeating the current state leaves the host's choice alone. After a real change,
        // deactivating and reactivating "likes" leaves its preference false, so the host has to
        // switch it on again.
        if (current[id] !== active) {
          // Activating or deactivating takes the overlay off the broadcast.
          const preferences = liveWidgetSettings(readMap(ctx.db, user.id, "widgets:preferences") ?? {});
          ctx.db.putGameSetting(user.id, "widgets:preferences", JSON.stringify({ ...preferences, [id]: false }));
        }
        // Writes the full map, so activations that were only a default until now become stored
        // values.
        ctx.db.putGameSetting(user.id, "widgets:activated", JSON.stringify({ ...current, [id]: active }));
        return liveWidgetsFor(ctx.db, user.id, ctx.language);
      },
    },
    "/widgets/public": { GET: (ctx: ApiContext) => ({ catalog: widgetCatalog(ctx.language) }) },
    "/widgets/design": {
      POST: (ctx: ApiContext) => {
        const user = requireUser(ctx);
        let design: Json;
        try {
          // The result of studioDesign is what gets measured, stored and sent back, not the raw
          // body.
          design = studioDesign(ctx.body) as unknown as Json;
        } catch {
          throw bad();
        }
        const text = JSON.stringify(design);
        // Counts the characters of the JSON text as string length, not bytes; a text of exactly
        // 65536 is still kept.
        if (text.length > DESIGN_LIMIT) throw new HttpError(413, SERVER_TEXT.tooLarge, "too_large");
        ctx.db.putGameSetting(user.id, "widgets:design", text);
        return { design };
      },
    },
  };
}
