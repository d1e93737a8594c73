// The studio's utilities: the demo gift simulator of the selected game, the newest events
// and the broadcast advice. Every button sends one made-up viewer event through the controller.

import { lazy, Suspense, useState, type ComponentType } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { tr, trCount } from "../l10n/app_language.ts";
import { n$, t$ } from "../l10n/user_text.ts";
import { eventLabelText } from "../l10n/event_label.ts";
import type { GameSnapshot, JsonMap } from "../models/game.ts";
import { partyGifts } from "../models/party_games.ts";
import { shownViewerName } from "../l10n/viewer_name.ts";
import { DEMO_VIEWER } from "../state/demo_simulation.ts";
import { ui } from "./common/palette.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { GiftLabel, readableGiftName } from "./stage/gift_icon.tsx";
import { GIANT_EFFECT_TABLE } from "../models/giant_table.ts";
import { StudioIcon } from "./common/studio_parts.tsx";
import { Panel, Tag } from "./common/theme.tsx";

/**
 * The values are source texts, translated only when shown, so a language change needs no rebuild
 * here. The advice pieces before the last end in a space because adviceText joins them with
 * nothing between.
 */
export const SIMULATOR_TEXTS = {
  test: t$("Sınaq"),
  events: t$("Hadisələr"),
  info: t$("Məlumat"),
  eventsTitle: t$("Son hadisələr"),
  rulesTitle: t$("Yayım qaydaları"),
  simulator: t$("Hədiyyə simulyasiyası"),
  demo: t$("DEMO"),
  startFirst: t$("Simulyasiya üçün raundu başladın."),
  eventCount: n$("{n} hadisə"),
  noEvents: t$("Hədiyyələr və şərhlər burada görünəcək."),
  advice: t$("Yayım tövsiyələri"),
  adviceOpen: t$(
    "Yayımda özünüz iştirak edin və izləyicilərlə danışın. Hədiyyə göndərmək könüllüdür; oyun xalları pul və ya mükafat qazandırmır. ",
  ),
  adviceMedia: t$("Hazır media aparıcılı yayımın əlavəsidir. Onu təkbaşına fasiləsiz təkrarlatmaq məhdudiyyət yarada bilər. "),
  adviceAi: t$("Aparıcı süni intellektdir. Şərhlərə nəzarət edin; uyğun olmayan danışığı dayandırın. "),
  adviceClose: t$(
    "Yalnız özünüzə aid və ya istifadəsinə icazə verilmiş görüntü və səslərdən istifadə edin. Başqasının üzünü icazəsiz işlətməyin. Fon musiqisi və bu parametrlər TikTok təsdiqinə zəmanət vermir.",
  ),
  combo: t$("Combo ×10"),
  seriousControls: t$("Ciddi oyunun idarə paneli"),
  chatHint: t$("Şərh yazın"),
  send: t$("Göndər"),
} as const;

/** One simulator button: a gift picture with its name, or a text. */
export interface SimButton {
  /**
   * Serves as the React key and, after "sim-", as the test id, so it must be unique within one
   * list.
   */
  key: string;
  /** The gift shown as a picture and name, when a gift button. */
  gift?: string;
  /** The label of a text button (a source text unless `plain`). */
  label?: string;
  /**
   * Set when the label is already translated or holds codes and figures, so the panel must not
   * translate it again.
   */
  plain?: boolean;
  /**
   * Gives undefined when the port does not offer the optional simulate method behind the button;
   * the click then does nothing.
   */
  run: (c: StudioPort) => Promise<void> | undefined;
}

/**
 * Building the list needs only the config; the full port is handed over later, when a button runs.
 */
type SimHost = Pick<StudioPort, "config">;

/** Games whose simulator takes a typed comment: the host chat, the team choice by comment and the scenes. */
const CHAT_GAMES = new Set(["nilora", "sumo", "paint", "cat", "halay", "convoy", "birthday", "club", "concert", "personal_studio", "character", "live_camera"]);
/**
 * Each entry is at once the key, the label and the argument sent to simulateRanking, so rewording
 * one changes what the controller receives, not just what is shown.
 */
const CROWN = [t$("Qoşulma"), t$("Bəyənmə"), t$("Hədəf"), "Rose", "Finger Heart", "GG", "TikTok"];
const DIARY = [t$("50 bəyənmə"), t$("Hədiyyə"), t$("Qızılı qələm"), t$("Öz səhifən")];
const PRINT = [t$("Qoşulma"), t$("50 bəyənmə"), t$("Təqib"), t$("Hədiyyə"), t$("Böyük hədiyyə")];
const PRINT_COINS = ["1 coin", "10 coin", "20 coin", "50 coin", "100 coin"];
const RANKING = [t$("Qoşulma"), t$("Bəyənmə"), t$("Hədiyyə"), t$("Pillə qalx")];
const NILORA_KEYS = ["Rose", "TikTok", "Finger Heart", "GG", "Galaxy", "Lion"];
const RACE_KEYS = ["Rose", "Finger Heart", "GG", "TikTok", "Perfume", "Heart Me"];
const PENALTY_KEYS = ["Rose", "TikTok", "GG", "Finger Heart", "Heart Me", "Perfume", "Doughnut", "Ice Cream Cone", "Cap"];

/**
 * Sends the source text, never its translation, so the controller gets the same word in every
 * interface language.
 */
const ranking = (label: string): SimButton => ({ key: label, label, run: (c) => c.simulateRanking?.(label) });
const giftButton = (gift: string): SimButton => ({ key: gift, gift, run: (c) => c.simulate?.(gift) });
/**
 * The picture shows the gift the host assigned to the key, while the press sends the key itself.
 * Swapping the two would break hosts who changed their gifts.
 */
const keyButton = (host: SimHost, key: string): SimButton => ({ key, gift: host.config.assignedGift(key), run: (c) => c.simulate?.(key) });

/**
 * Builds up to three buttons for each team, in snapshot order, with keys such as "A-1" and "A-3".
 * Paint then adds two buttons that belong to no team.
 */
function arcadeButtons(game: "sumo" | "tower" | "paint", snapshot: GameSnapshot): SimButton[] {
  // A null word drops that button for the game: paint has no second one, so its teams get only
  // "-1" and "-3".
  const words = {
    sumo: [t$("İtələ"), t$("Müdafiə"), "Dayan"],
    tower: [t$("Mərtəbə"), "Dayaq", t$("Külək")],
    paint: ["Boya", null, "Qoruma"],
  }[game];
  const out: SimButton[] = [];
  for (const team of snapshot.teams) {
    const id = team.id;
    // The gift depends on game and team: in sumo C and D send Rose like A, and their country tells
    // them apart, while in paint C sends Finger Heart and D sends Perfume.
    const first = id === "A" || (game === "sumo" && (id === "C" || id === "D")) ? "Rose" : id === "B" ? "TikTok" : id === "C" ? "Finger Heart" : "Perfume";
    // Tower sends no country with any of its buttons, so there the gift alone has to carry the
    // choice.
    const firstCountry = game === "tower" ? null : id;
    out.push(teamButton(`${id}-1`, team.name, words[0]!, first, firstCountry));
    if (words[1]) out.push(teamButton(`${id}-2`, team.name, words[1], id === "B" ? "Perfume" : "Finger Heart", game === "sumo" ? id : null));
    out.push(teamButton(`${id}-3`, team.name, words[2]!, id === "B" ? "Heart Me" : "GG", game === "tower" ? null : id));
  }
  // These go out without a country. In paint "B-1" and "brush" both send TikTok, and only country
  // B on the first separates them.
  if (game === "paint") {
    out.push(teamButton("brush", "TikTok", t$("Fırça"), "TikTok", null));
    out.push(teamButton("rain", "Finger Heart", t$("Boya yağışı"), "Finger Heart", null));
  }
  return out;
}

function teamButton(key: string, name: string, word: string, gift: string, country: string | null): SimButton {
  // The label joins two texts translated here, so it is marked plain; translating the joined
  // string would look up a text that is no single source text.
  return {
    key,
    label: `${tr(name)} · ${tr(word)}`,
    plain: true,
    // Without a country the options stay an empty object rather than carrying a null country.
    run: (c) => c.simulate?.(gift, country ? { country } : {}),
  };
}

/** The simulator buttons of the selected game for the stage snapshot. */
export function simulatorButtons(host: SimHost, snapshot: GameSnapshot): SimButton[] {
  const config = host.config;
  const game = config.game;
  // Each case returns its own list. A game with no case falls through to the buttons built from
  // the snapshot's teams below.
  switch (game) {
    case "birthday":
    case "club":
    case "concert":
      // One button per action's gift, in table order; a gift the host chose twice shows once.
      return [...new Set(Object.values(partyGifts(game, config.partyFor(game))))].map(giftButton);
    case "serious":
      // Only rules from the demo source whose enabled is exactly true get a button; a missing or
      // merely truthy flag leaves the rule out.
      return config.seriousRules
        .filter((rule) => rule.source === "demo" && rule.enabled === true)
        .map((rule) => ({ key: String(rule.id), gift: String(rule.name ?? rule.id), run: (c: StudioPort) => c.simulate?.(String(rule.id)) }));
    // The three reveal games share one gift list from the config, and here the gift shown is also
    // the gift sent.
    case "my_photos":
    case "my_videos":
    case "cinema":
      return config.revealGifts.map(giftButton);
    case "crown":
      return CROWN.map(ranking);
    case "diary":
      return DIARY.map((label) => ({ key: label, label, run: (c: StudioPort) => c.simulateDiary?.(label) }));
    case "print":
      return PRINT.map(ranking);
    case "print3d":
      return [...PRINT, ...PRINT_COINS].map(ranking);
    case "ranking":
      return RANKING.map(ranking);
    case "nilora":
      return NILORA_KEYS.map((key) => keyButton(host, key));
    case "cat":
      // Keyed by action rather than gift, so two actions set to the same gift still get separate
      // buttons with distinct keys.
      return Object.entries(config.catRules).map(([action, rule]) => {
        const gift = String((rule as JsonMap).gift ?? "");
        return { key: action, gift, run: (c: StudioPort) => c.simulate?.(gift) };
      });
    case "sumo":
    case "tower":
    case "paint":
      return arcadeButtons(game, snapshot);
    case "race":
      return RACE_KEYS.map((key) => keyButton(host, key));
    case "penalty":
      return PENALTY_KEYS.map((key) => keyButton(host, key));
    case "personal_studio":
      // The boards count a named viewer's gift record, as they count the like's.
      return [{ key: "Rose", gift: "Rose", run: (c) => c.simulateRanking?.(t$("Hədiyyə")) }, ranking(t$("Bəyənmə"))];
    case "character":
    case "live_camera":
      // No teams and no table of their own: the plain gift and like, with the comment field below.
      return [giftButton("Rose"), ranking(t$("Bəyənmə"))];
  }
  const out: SimButton[] = [];
  // Tests the game of the snapshot, not the selected one, so these buttons follow the round on
  // stage.
  if (snapshot.game === "country") {
    for (const team of snapshot.teams) {
      // A team without a code is addressed by its id, in the label as well as in the event. The
      // "+10" in the label matches the repeat of 10 sent.
      const code = team.code ?? team.id;
      out.push({ key: `country-${team.id}`, label: `${team.emblem} ${code} +10`, plain: true, run: (c) => c.simulate?.("Rose", { country: code, repeat: 10 }) });
    }
  }
  // Teams with no gift, or an empty one, get no gift button. A country team that has a gift gets
  // this button besides its country one.
  const gifted = snapshot.teams.filter((team) => team.gift);
  for (const team of gifted) {
    const gift = team.gift!;
    out.push({ key: `team-${team.id}`, gift: config.assignedGift(gift), run: (c) => c.simulate?.(gift) });
  }
  // The combo sends the first gifted team's gift ten times in one event, so it needs at least one
  // such team.
  if (gifted.length > 0) {
    const gift = gifted[0].gift!;
    out.push({ key: "combo", label: SIMULATOR_TEXTS.combo, run: (c) => c.simulate?.(gift, { repeat: 10 }) });
  }
  return out;
}

export function SimulatorPanel({ c }: { c: StudioPort }) {
  const snapshot = c.stageGame;
  // Gates both the gift buttons and the comment form: nothing can be sent while the controller is
  // busy or before the round is active.
  const enabled = !c.busy && snapshot.active;
  // Worked out on each render, so a changed gift assignment or team list shows at once.
  const buttons = simulatorButtons(c, snapshot);
  const [chat, setChat] = useState("");
  return (
    <Panel padding={18} testId="studio-simulator">
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 12 }}>
        <StudioIcon name="flask" size={18} color="#67D9F0" />
        <AppText text={SIMULATOR_TEXTS.simulator} style={{ flex: 1, fontWeight: 700 }} />
        <Tag text={SIMULATOR_TEXTS.demo} color="#67D9F0" />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {buttons.map((b) => (
          <button
            key={b.key}
            type="button"
            className="btn btn--outlined"
            disabled={!enabled}
            data-testid={`sim-${b.key}`}
            onClick={() => void b.run(c)}
            style={{ minHeight: 42, padding: "0 12px", fontSize: 13, maxWidth: "100%" }}
          >
            {b.gift !== undefined ? <GiftLabel gift={b.gift} size={28} /> : <AppText text={b.label ?? ""} translate={!b.plain} />}
          </button>
        ))}
      </div>
      {CHAT_GAMES.has(c.config.game) ? (
        <form
          style={{ display: "flex", gap: 8, marginTop: 10 }}
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            const text = chat.trim();
            // A comment of spaces alone trims to nothing and is not sent; the field then keeps its
            // content.
            if (!text || !enabled) return;
            // The same demo viewer as the buttons, so a comment's team choice holds for its gifts.
            void c.simulateChat?.(DEMO_VIEWER, text);
            // Clears without waiting for the send to finish, so the next comment can be typed
            // right away.
            setChat("");
          }}
        >
          <input className="text-field" data-testid="sim-chat" value={chat} maxLength={200} placeholder={tr(SIMULATOR_TEXTS.chatHint)} onChange={(e) => setChat(e.target.value)} style={{ padding: "10px 12px", flex: 1 }} />
          <button type="submit" className="btn btn--filled" disabled={!enabled} style={{ minHeight: 42 }}>
            <AppText text={SIMULATOR_TEXTS.send} />
          </button>
        </form>
      ) : null}
      {snapshot.active ? null : <AppText as="p" text={SIMULATOR_TEXTS.startFirst} style={{ margin: "8px 0 0", fontSize: 12, color: ui.muted }} />}
    </Panel>
  );
}

export function EventsPanel({ c }: { c: StudioPort }) {
  // The header counts the whole list while the rows stop at five: with 12 events it says 12 above
  // five rows. The rows are the first five, so the list must run newest first to match the title.
  const events = c.snapshot.events;
  return (
    <Panel padding={18} testId="studio-events">
      <div style={{ display: "flex", alignItems: "center", marginBottom: 12 }}>
        <AppText text={SIMULATOR_TEXTS.eventsTitle} style={{ fontWeight: 700, flex: 1 }} />
        <span style={{ fontSize: 12, color: ui.muted }}>
          <AppText text={trCount(SIMULATOR_TEXTS.eventCount, events.length)} translate={false} />
        </span>
      </div>
      {events.length === 0 ? <AppText as="p" text={SIMULATOR_TEXTS.noEvents} style={{ margin: 0, fontSize: 12, color: ui.muted }} /> : null}
      {events.slice(0, 5).map((event, i) => (
        <div key={i} style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
          <StudioIcon name={event.type === "gift" ? "card" : "chat"} size={16} color={event.type === "gift" ? ui.accent : "#67D9F0"} />
          <span style={{ fontSize: 12, flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {/* The label carries viewer names: isolated, so their direction marks stay inside it. */}
            <bdi>{eventText(event)}</bdi>
          </span>
        </div>
      ))}
    </Panel>
  );
}

/**
 * The saved and destroyed keys must equal the kind values of the events, because deedOf looks them
 * up by kind.
 */
const DEED_TEXTS = {
  joined: t$("Qoşuldu"),
  like: t$("Bəyənmə"),
  share: t$("Paylaşım"),
  gift: t$("Hədiyyə"),
  crownHolder: t$("Tac sahibi"),
  fellOff: t$("Adadan düşdü"),
  saved: t$("Qala xilas oldu"),
  destroyed: t$("Qala dağıldı"),
} as const;

/**
 * The keys are the action values of crown events. An action that is not listed here falls through
 * to the checks by type.
 */
const CROWN_ABILITIES: Readonly<Record<string, string>> = { dash: t$("Sıçrayış"), shield: t$("Qalxan"), hammer: t$("Çəkic"), wave: t$("Dalğa") };

/**
 * Turns an untyped event field into text: strings are trimmed, finite numbers written out, and
 * anything else, such as null, NaN or an object, becomes empty. Callers can therefore chain
 * fallbacks with ||.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** " ×N" / " +N" for a positive whole count, else nothing. */
function figure(sign: string, value: unknown): string {
  // Accepts numbers and numeric strings: "50" gives 50 and 2.7 is cut to 2. A missing value reads
  // as 0, and everything below 1 yields no figure.
  const n = typeof value === "number" ? value : Number(textOf(value));
  return Number.isFinite(n) && n >= 1 ? `${sign}${Math.trunc(n)}` : "";
}

/** What a label-less event's viewer did: the giant's effects and round ends, the crown fight's moves, plain gifts and likes. */
function deedOf(event: JsonMap, translate: (text: string) => string): string {
  // The order of the checks matters: kind and action come before the plain types, since a giant or
  // crown gift also has type "gift" and would otherwise show as an ordinary gift.
  const type = textOf(event.type);
  const action = textOf(event.action);
  if (event.kind === "saved" || event.kind === "destroyed") return translate(DEED_TEXTS[event.kind]);
  // An own-key test keeps inherited names such as "constructor" from passing as an effect.
  if (event.kind === "gift" && Object.hasOwn(GIANT_EFFECT_TABLE, action)) {
    const effect = GIANT_EFFECT_TABLE[action as keyof typeof GIANT_EFFECT_TABLE];
    // The sign comes from direction and the size from amount, so direction -1 with amount 1 gives
    // "−1". A missing direction counts as plus, and a negative amount would show no figure at all.
    return translate(effect.name) + figure(Number(event.direction) < 0 ? " \u2212" : " +", event.amount);
  }
  if (Object.hasOwn(CROWN_ABILITIES, action) && (type === "gift" || type === "ability" || type === "impact")) return translate(CROWN_ABILITIES[action]!);
  // Whatever is neither likes nor shares reads as a gift, so a new power action would show under
  // that word.
  if (type === "power") return translate(action === "likes" ? DEED_TEXTS.like : action === "shares" ? DEED_TEXTS.share : DEED_TEXTS.gift);
  if (type === "crown") return translate(DEED_TEXTS.crownHolder);
  if (type === "out") return translate(DEED_TEXTS.fellOff);
  if (type === "join") return translate(DEED_TEXTS.joined);
  // Without a usable count only the word is shown, with no number after it.
  if (type === "like") return translate(DEED_TEXTS.like) + figure(" +", event.count);
  if (type === "share") return translate(DEED_TEXTS.share);
  // A missing repeat counts as one, giving "Rose ×1". A gift event without a name falls back to
  // the general word for a gift.
  if (type === "gift") return textOf(event.gift) ? readableGiftName(textOf(event.gift)) + figure(" ×", event.repeat ?? 1) : translate(DEED_TEXTS.gift);
  // An unknown type yields no deed, and eventText then shows the viewer alone.
  return "";
}

/** An event's row: its label, or for an event without one its viewer and what it did ("Aylin · İldırım +50"). */
export function eventText(event: JsonMap, translate: (text: string) => string = tr): string {
  // A label wins over everything else, so the viewer and deed are worked out only when it is
  // empty.
  const label = eventLabelText(event, translate);
  // An engine's label carries the gift as the catalogue writes it; a viewer's chat line stays as typed.
  if (label !== "") return event.type === "chat" ? label : readableGiftName(label);
  // The first name that is not blank is used, from display name down to user id. A display name of
  // spaces counts as blank.
  const user = textOf(event.displayName) || textOf(event.name) || textOf(event.user);
  const viewer = shownViewerName(user, translate);
  const deed = deedOf(event, translate);
  // The dot appears only when both parts exist. A castle's fall without a viewer shows just its
  // deed, and an event with neither gives an empty row.
  return viewer && deed ? `${viewer} · ${deed}` : viewer || deed;
}

/** The advice text for a game, joined from its sentences. */
export function adviceText(game: string): string {
  // The opening and closing sentences frame at most one extra, since the two conditions name
  // different games.
  let text = SIMULATOR_TEXTS.adviceOpen;
  if (game === "my_videos" || game === "my_photos") text += SIMULATOR_TEXTS.adviceMedia;
  if (game === "nilora") text += SIMULATOR_TEXTS.adviceAi;
  return text + SIMULATOR_TEXTS.adviceClose;
}

export function LiveGuidance({ c }: { c: StudioPort }) {
  return (
    <details open data-testid="studio-guidance">
      <summary style={{ display: "flex", alignItems: "center", gap: 8, cursor: "pointer", fontSize: 12, padding: "4px 0 10px" }}>
        <StudioIcon name="info" size={18} />
        <AppText text={SIMULATOR_TEXTS.advice} />
      </summary>
      <AppText as="p" text={adviceText(c.config.game)} style={{ margin: "0 0 12px", fontSize: 12, color: ui.muted, lineHeight: 1.5 }} />
    </details>
  );
}

/**
 * Both exports are optional, so the strip may come as the default export or under its name.
 */
type SeriousControlsModule = { default?: ComponentType<{ controller: StudioPort }>; SeriousControls?: ComponentType<{ controller: StudioPort }> };

// The serious game's control strip lives with its stage; until that file exists a labelled
// holding panel keeps its place at the top of the "Sınaq" dialog.
const seriousModules = import.meta.glob<SeriousControlsModule>("./stages/serious/serious_controls.tsx");
/**
 * The glob gives a map of loader functions, without loading anything yet. With no matching file
 * the map is empty and this is undefined, where a direct import would fail the build.
 */
const loadSerious = seriousModules["./stages/serious/serious_controls.tsx"];
/**
 * Created once for the module. Inside a component, each render would make a new type and React
 * would remount the strip, losing its state.
 */
const LazySeriousControls = loadSerious
  ? lazy(async () => {
      const module = await loadSerious();
      // The default export is preferred, then the named one. React's lazy needs a component under
      // default, so the holding panel fills in when the module has neither.
      const view = module.default ?? module.SeriousControls;
      return { default: view ?? SeriousControlsHolding };
    })
  : null;

/**
 * Stands in when there is no strip file, while the strip loads, and when its module exports no
 * component. It takes an optional controller only to fit the strip's props, and ignores it.
 */
function SeriousControlsHolding(_props: { controller?: StudioPort }) {
  return (
    <div data-testid="serious-controls-holding" style={{ padding: 14, borderRadius: 12, border: "1px dashed rgba(255,255,255,0.25)", fontSize: 13, opacity: 0.85 }}>
      <AppText text={SIMULATOR_TEXTS.seriousControls} />
    </div>
  );
}

/** The serious game's control strip over the simulator. */
export function SeriousControlsSlot({ c }: { c: StudioPort }) {
  // The outer element is the same in all these cases, so its spacing and test id hold while the
  // strip loads.
  return (
    <div data-testid="serious-controls-slot" style={{ marginBottom: 12 }}>
      {LazySeriousControls ? (
        <Suspense fallback={<SeriousControlsHolding />}>
          <LazySeriousControls controller={c} />
        </Suspense>
      ) : (
        <SeriousControlsHolding />
      )}
    </div>
  );
}
