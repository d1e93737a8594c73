// Page 2: the results of the host's real LIVE streams by period, per game and the latest
// gifts, with the host's tickets and the way to write to the management.

import { useEffect, useState } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { builtInGame } from "../models/built_in_games.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { pushPage } from "./common/page_stack.tsx";
import { choiceChipStyle, PageTitle, Panel, studioColors } from "./common/theme.tsx";
import { BusyBar, useElementWidth } from "./common/studio_parts.tsx";
import { GameCover } from "./game_cover.tsx";
import { readableGiftName } from "./stage/gift_icon.tsx";
import { reportDate } from "../state/support.ts";
import { SupportConversation } from "./support_conversation.tsx";
import { PullToReload } from "./support_page.tsx";
import { isMap, stringForm } from "../base/readers.ts";

export { reportDate } from "../state/support.ts";

/**
 * Fixed texts go through t$, and those with an {n} slot through n$ to be completed by fillText.
 * The nine tile labels also serve as React keys, so they must stay different from one another.
 */
export const REPORT_TEXTS = {
  eyebrow: t$("HESABAT"),
  title: t$("Yayımının nəticələri"),
  subtitle: t$("Bakı vaxtı ilə bu gün və son 7 gün. Bütün oyunların real hədiyyələri birlikdə saxlanır."),
  guest: t$("Real hədiyyə tarixçəsi üçün hesaba daxil olun. Demo hədiyyələri hesabata əlavə olunmur."),
  today: t$("Bu gün"),
  week: t$("Son 7 gün"),
  all: t$("Ümumi"),
  streamTime: t$("Yayım müddəti"),
  likes: t$("Bəyənmələr"),
  follows: t$("Yeni təqiblər"),
  shares: t$("Paylaşımlar"),
  gifts: t$("Hədiyyələr"),
  points: t$("Hədiyyə xalı"),
  online: t$("Hazırda onlayn"),
  peak: t$("Pik izləyici"),
  comments: t$("Şərhlər"),
  minutes: n$("{n} dəq"),
  byGame: t$("Oyunlar üzrə nəticələr"),
  noResults: t$("Hələ yayım nəticəsi yoxdur."),
  note: t$(
    "— Məlumat qeydə alınmayıb və ya cari bağlantı yoxdur. Yeni aktivlik göstəriciləri bu yeniləmədən sonrakı real LIVE yayımlarında toplanır. Demo hesabata daxil deyil. Hədiyyə xalı pul gəliri deyil.",
  ),
  recent: t$("Son hədiyyələr"),
  signIn: t$("Müraciət üçün daxil ol"),
  write: t$("Rəhbərliyə yaz"),
  giftsCount: n$("{n} hədiyyə"),
  pointsCount: n$("{n} xal"),
  likesCount: n$("{n} bəyənmə"),
  followsCount: n$("{n} təqib"),
  sharesCount: n$("{n} paylaşım"),
  received: t$("Qəbul edildi"),
  reviewing: t$("Baxılır"),
  done: t$("Tamamlandı"),
  game: t$("Oyun"),
} as const;

/**
 * Time between two automatic reloads while the page is mounted, in milliseconds.
 */
export const REPORTS_RELOAD_MS = 15_000;
/**
 * Stands for a value that was not recorded or is not available, as opposed to a real 0.
 */
export const DASH = "—";

/**
 * Each key is also the name of a section in the reports reply, read as reply[period], so renaming
 * one here would leave that period empty.
 */
export type Period = "today" | "week" | "all";
/**
 * The array order is the order of the chips on the page.
 */
const PERIODS: readonly { key: Period; label: string }[] = [
  { key: "today", label: REPORT_TEXTS.today },
  { key: "week", label: REPORT_TEXTS.week },
  { key: "all", label: REPORT_TEXTS.all },
];

/**
 * Keyed by the status text of a ticket, matched exactly. A status that is absent here is still
 * shown, as ticketStatus falls back to the raw text.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  received: REPORT_TEXTS.received,
  reviewing: REPORT_TEXTS.reviewing,
  done: REPORT_TEXTS.done,
};

/**
 * Names the extra fields this page reads from the port. The cast to this type checks nothing at
 * run time, which is why the page tests the shape of reports, its lists and feedback before using
 * them.
 */
type ReportsPort = StudioPort & {
  reports?: JsonMap;
  feedback?: JsonMap[];
  reportsLoading?: boolean;
  catalogItems?: Record<string, JsonMap>;
};

/** A number in its plain text form; a missing or non-numeric value as 0. */
function plain(value: unknown): string {
  // Numeric strings are not converted: "12" gives "0", as do NaN and Infinity.
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "0";
}

/** Seconds as minutes with one decimal: 90 gives "1.5 dəq". */
export function minutesText(seconds: unknown): string {
  // A missing or non-finite value counts as 0 seconds, so the result is "0.0 dəq" and never NaN.
  // Callers that want a dash for missing data must decide that before calling, as reportTiles
  // does.
  const value = typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0;
  return fillText(REPORT_TEXTS.minutes, { n: (value / 60).toFixed(1) });
}

/** The built-in title of a game id, or "Oyun". */
export function reportGameName(id: unknown): string {
  // An id with no built-in game yields no title, and the general word takes its place: "tug" gives
  // "İp dartma", "nope" gives "Oyun".
  return builtInGame(stringForm(id))?.title ?? REPORT_TEXTS.game;
}

/**
 * The limit itself still belongs to the narrow layout: 850 gives two tiles and 851 gives three.
 */
export function tilesPerRow(available: number): number {
  return available > 850 ? 3 : 2;
}

/**
 * Shares out what is left after the gaps, of which there is one fewer than tiles: (851 - 20) / 3 =
 * 277 and (850 - 10) / 2 = 420. The 10 must equal the gap of the flex row that holds the tiles;
 * with a larger gap there the last tile would wrap to the next line.
 */
export function tileWidth(available: number): number {
  const n = tilesPerRow(available);
  return (available - 10 * (n - 1)) / n;
}

/** The nine tiles of a period: label and shown value (a source text). */
export function reportTiles(period: JsonMap, reply: JsonMap): { label: string; value: string; icon: keyof typeof ICONS }[] {
  // Only a literal true counts, so a period without the flag is treated as having no activity
  // data.
  const active = period.hasActivityData === true;
  // Separates two kinds of missing: without activity data the tile shows a dash, but with it a
  // field that is left out reads as 0.
  const activity = (key: string) => (active ? plain(period[key]) : DASH);
  // Taken from the whole reply and not from the period, so the online tile shows the same number
  // whichever chip is chosen.
  const current = isMap(reply.current) ? reply.current : null;
  // The array order is the order on screen. Gifts and points ignore the activity flag and show 0
  // when missing. Peak depends on its own field alone: a period without the flag but with
  // peakViewers 8 still shows 8.
  return [
    { icon: "timer", label: REPORT_TEXTS.streamTime, value: active ? minutesText(period.seconds) : DASH },
    { icon: "heart", label: REPORT_TEXTS.likes, value: activity("likes") },
    { icon: "follow", label: REPORT_TEXTS.follows, value: activity("follows") },
    { icon: "share", label: REPORT_TEXTS.shares, value: activity("shares") },
    { icon: "gift", label: REPORT_TEXTS.gifts, value: plain(period.gifts) },
    { icon: "diamond", label: REPORT_TEXTS.points, value: plain(period.value) },
    { icon: "people", label: REPORT_TEXTS.online, value: current && current.viewers !== undefined ? stringForm(current.viewers) : DASH },
    { icon: "rise", label: REPORT_TEXTS.peak, value: period.peakViewers === undefined || period.peakViewers === null ? DASH : stringForm(period.peakViewers) },
    { icon: "chat", label: REPORT_TEXTS.comments, value: activity("comments") },
  ];
}

/** A ticket's number and its status label; a status without a label is shown as it came. */
export function ticketStatus(item: JsonMap): { id: string; label: string; known: boolean } {
  // The label lookup uses the status as text. "reviewing" gives "Baxılır" with known true;
  // "archived" has no entry, so it is returned unchanged with known false. The page passes known
  // on as the translate flag, which keeps a raw status from being handled as one of the app's own
  // texts.
  const status = stringForm(item.status);
  const label = STATUS_LABELS[status];
  return { id: stringForm(item.id), label: label ?? status, known: label !== undefined };
}

/**
 * Path data drawn for a 24 by 24 view box. The keys form the type of allowed icon names, so
 * reportTiles and Icon accept only names that exist here.
 */
const ICONS = {
  timer: "M15 1H9v2h6zm-4 13h2V8h-2zm8-6.6 1.4-1.4c-.4-.5-.9-1-1.4-1.4L17.6 6A9 9 0 1 0 21 13a9 9 0 0 0-2-5.6zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z",
  heart: "m12 21.4-1.5-1.3C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3C19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.5 11.5z",
  follow: "M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z",
  share: "M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2A3 3 0 1 0 15 5c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z",
  gift: "M20 6h-2.2c.1-.3.2-.6.2-1a3 3 0 0 0-5.5-1.7l-.5.7-.5-.7A3 3 0 0 0 6 5c0 .4.1.7.2 1H4a2 2 0 0 0-2 2v11c0 1.1.9 2 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-5-2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM9 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm11 15H4v-2h16zm0-5H4V8h5.1L7 10.8 8.6 12l3.4-4.6 3.4 4.6 1.6-1.2L14.9 8H20z",
  diamond: "M19 3H5L2 9l10 12L22 9zM9.6 8l1.5-3h1.8l1.5 3zM11 10v6.5L5.6 10zm2 0h5.4L13 16.5zm6.4-2h-2.7l-1.5-3h2.7zM6.3 5h2.7L7.5 8H4.8z",
  people: "M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z",
  rise: "m16 6 2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z",
  chat: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z",
} as const;

/**
 * Scales the 24-unit drawing to the given size in pixels. It is hidden from screen readers, since
 * text stands beside or below it wherever it is used here.
 */
function Icon({ name, size = 20 }: { name: keyof typeof ICONS; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", display: "block" }}>
      <path fill={studioColors.accent} d={ICONS[name]} />
    </svg>
  );
}

/**
 * Section title inside the page, one level of style for both the games and the recent gifts.
 */
function Heading({ text: label }: { text: string }) {
  return <AppText as="h3" text={label} style={{ margin: "22px 0 10px", fontSize: 17, fontWeight: 800 }} />;
}

/**
 * The effect asks the port to load, and the page then draws whatever reports, feedback, error and
 * loading flag the port holds. Nothing of the reply is kept in local state; only the chosen period
 * is.
 */
export function ReportsPage({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller) as ReportsPort;
  // Changing the period picks another section of the reply already held, so a chip click starts no
  // request.
  const [period, setPeriod] = useState<Period>("today");
  // The width handed to the hook is 400 where there is no window, otherwise the window's width but
  // at most 760. Either way it is under the 850 limit, so it stands for two tiles a row.
  const [ref, width] = useElementWidth<HTMLDivElement>(typeof window === "undefined" ? 400 : Math.min(window.innerWidth, 760));

  // The first load runs at once and does not look at the user. Both optional steps matter: the
  // port may have no loadReports, and the call may return nothing to attach catch to. A rejected
  // load is swallowed here so that it does not become an unhandled rejection; the page shows
  // failures from c.error.
  useEffect(() => {
    void controller.loadReports?.()?.catch(() => undefined);
    const timer = setInterval(() => {
      // Reads the user from the controller at each tick instead of from the render that started
      // the timer. After a sign-out the ticks go on but load nothing, and a later sign-in resumes
      // loading without restarting the effect.
      if (controller.user) void controller.loadReports?.()?.catch(() => undefined);
    }, REPORTS_RELOAD_MS);
    // Without this, leaving the page or getting another controller would leave the old interval
    // loading in the background.
    return () => clearInterval(timer);
  }, [controller]);

  // Until a reply arrives this is an empty map, and every value derived below falls back in turn:
  // an empty period, no games and no recent gifts. That is how the first render shows dashes and
  // zeros without a special case.
  const reply = isMap(c.reports) ? c.reports : {};
  const shown = isMap(reply[period]) ? (reply[period] as JsonMap) : {};
  // Entries that are not maps are dropped, so the cards can read fields without checking each
  // entry.
  const games = Array.isArray(shown.games) ? shown.games.filter(isMap) : [];
  // Belongs to the reply as a whole, so the list of latest gifts does not change with the chosen
  // period.
  const recent = Array.isArray(reply.recent) ? reply.recent.filter(isMap) : [];
  const feedback = Array.isArray(c.feedback) ? c.feedback : [];
  // Means that there is no user, and decides between the sign-in and write buttons and whether
  // results are shown. The explanatory card reads c.guest instead, so the two are separate
  // conditions.
  const guest = !c.user;
  // One width for all nine tiles. Their border-box sizing keeps the 14 px padding inside it;
  // otherwise the row would overflow and wrap early.
  const each = tileWidth(width);

  // Without a user the button leaves guest mode. With one it pushes a conversation page with a
  // null thread id, and the close function given by pushPage becomes that page's onClose.
  const writeButton = guest ? (
    <button type="button" className="btn btn--filled" data-testid="reports-sign-in" onClick={() => c.exitGuest()} style={{ width: "100%" }}>
      <AppText text={REPORT_TEXTS.signIn} />
    </button>
  ) : (
    <button
      type="button"
      className="btn btn--filled"
      data-testid="reports-write"
      onClick={() => void pushPage((close) => <SupportConversation controller={c} threadId={null} onClose={close} />)}
      style={{ width: "100%" }}
    >
      <AppText text={REPORT_TEXTS.write} />
    </button>
  );

  // Pulling runs the same load as the effect, again with no check of the user. The chips, tiles,
  // games and recent gifts need a user, while the button and the ticket list at the bottom are
  // drawn in either case.
  return (
    <PullToReload testId="reports-page" onReload={() => void c.loadReports?.()?.catch(() => undefined)}>
      <div className="plivano-page__column" ref={ref}>
        <PageTitle eyebrow={REPORT_TEXTS.eyebrow} title={REPORT_TEXTS.title} subtitle={REPORT_TEXTS.subtitle} />
        {c.guest ? (
          <Panel padding={20} testId="reports-guest">
            <AppText as="p" text={REPORT_TEXTS.guest} style={{ margin: 0, color: studioColors.muted }} />
          </Panel>
        ) : null}
        {c.reportsLoading ? <BusyBar /> : null}
        {c.error ? <AppText as="p" text={c.error} testId="reports-error" style={{ color: studioColors.error, margin: "10px 0" }} /> : null}
        {guest ? null : (
          <>
            <div role="tablist" style={{ display: "flex", gap: 8, margin: "6px 0 14px", flexWrap: "wrap" }}>
              {PERIODS.map((p) => (
                <button
                  key={p.key}
                  type="button"
                  role="tab"
                  aria-selected={period === p.key}
                  data-testid={`reports-period-${p.key}`}
                  onClick={() => setPeriod(p.key)}
                  style={choiceChipStyle(period === p.key)}
                >
                  <AppText text={p.label} />
                </button>
              ))}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }} data-testid="reports-tiles" data-per-row={tilesPerRow(width)}>
              {reportTiles(shown, reply).map((tile) => (
                <Panel key={tile.label} padding={14} style={{ width: each, boxSizing: "border-box" }} testId="reports-tile">
                  <Icon name={tile.icon} />
                  <AppText as="div" text={tile.value} testId="reports-tile-value" style={{ fontSize: 22, fontWeight: 800, margin: "6px 0 2px" }} />
                  <AppText as="div" text={tile.label} style={{ color: studioColors.muted, fontSize: 12 }} />
                </Panel>
              ))}
            </div>
            <Heading text={REPORT_TEXTS.byGame} />
            {games.length === 0 ? (
              <Panel padding={18} testId="reports-no-games">
                <AppText as="p" text={REPORT_TEXTS.noResults} style={{ margin: 0, color: studioColors.muted }} />
              </Panel>
            ) : (
              <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
                {games.map((game, i) => {
                  // The same text form of the id selects the cover, the catalogue entry and the
                  // fallback name.
                  const id = stringForm(game.game);
                  // Comes out empty when the catalogue has no entry or no name for this id, and
                  // the card then uses reportGameName. A catalogue name is shown untranslated,
                  // whereas the built-in title goes through translation. With a catalogue entry
                  // "Dartma" the game "tug" shows that instead of "İp dartma".
                  const catalogName = stringForm(c.catalogItems?.[id]?.name);
                  // Gifts and points are on every card, with 0 for a missing number. The finished
                  // texts are also the React keys, which works because each part carries its own
                  // unit: 2 gifts and 2 points still read differently.
                  const parts = [fillText(REPORT_TEXTS.giftsCount, { n: plain(game.gifts) }), fillText(REPORT_TEXTS.pointsCount, { n: plain(game.value) })];
                  // A game has its own flag, independent of the period's. With it a card has six
                  // parts, for example 90 seconds as "1.5 dəq" at the end; without it the card
                  // stops after gifts and points instead of showing zeros that were never
                  // measured.
                  if (game.hasActivityData === true) {
                    parts.push(
                      fillText(REPORT_TEXTS.likesCount, { n: plain(game.likes) }),
                      fillText(REPORT_TEXTS.followsCount, { n: plain(game.follows) }),
                      fillText(REPORT_TEXTS.sharesCount, { n: plain(game.shares) }),
                      minutesText(game.seconds),
                    );
                  }
                  // The index is part of the key because the same id, or an empty one, may occur
                  // more than once in the list.
                  return (
                    <Panel key={`${id}-${i}`} padding={14} testId="reports-game">
                      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                        <span style={{ width: 44, height: 44, borderRadius: 10, overflow: "hidden", flex: "none" }}>
                          <GameCover game={id} />
                        </span>
                        {catalogName ? (
                          <AppText text={catalogName} translate={false} testId="reports-game-name" style={{ fontWeight: 700 }} />
                        ) : (
                          <AppText text={reportGameName(id)} testId="reports-game-name" style={{ fontWeight: 700 }} />
                        )}
                      </div>
                      <div style={{ height: 1, background: studioColors.border, margin: "10px 0" }} />
                      <div style={{ display: "flex", flexWrap: "wrap", gap: "4px 14px", color: studioColors.muted, fontSize: 13 }}>
                        {parts.map((part) => (
                          <AppText key={part} text={part} />
                        ))}
                      </div>
                    </Panel>
                  );
                })}
              </div>
            )}
            <AppText as="p" text={REPORT_TEXTS.note} style={{ margin: "12px 0 0", color: studioColors.muted, fontSize: 11 }} />
            <Heading text={REPORT_TEXTS.recent} />
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              {recent.map((gift, i) => (
                <div key={i} data-testid="reports-recent" style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 4px", borderBottom: `1px solid ${studioColors.border}` }}>
                  <Icon name="gift" />
                  <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
                    <AppText text={`${stringForm(gift.username)} · ${readableGiftName(stringForm(gift.gift))} ×${stringForm(gift.count)}`} translate={false} overflow="ellipsis" style={{ fontWeight: 600 }} />
                    <span style={{ color: studioColors.muted, fontSize: 12 }}>
                      <AppText text={reportGameName(gift.game)} />
                      {` · ${reportDate(gift.createdAt)}`}
                    </span>
                  </span>
                  <AppText text={stringForm(gift.value)} translate={false} style={{ color: studioColors.accent, fontWeight: 700 }} />
                </div>
              ))}
            </div>
          </>
        )}
        <div style={{ height: 1, background: studioColors.border, margin: "20px 0 14px" }} />
        {writeButton}
        <div style={{ display: "flex", flexDirection: "column", gap: 4, marginTop: 12 }}>
          {feedback.map((item, i) => (
            <div key={stringForm(item.id) || i} data-testid="reports-feedback" style={{ padding: "10px 4px", borderBottom: `1px solid ${studioColors.border}` }}>
              <AppText as="div" text={stringForm(item.message)} translate={false} maxLines={2} style={{ fontWeight: 600 }} />
              <div data-testid="reports-feedback-status" style={{ color: studioColors.muted, fontSize: 12, marginTop: 2 }}>
                {`№ ${ticketStatus(item).id} · `}
                <AppText text={ticketStatus(item).label} translate={ticketStatus(item).known} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </PullToReload>
  );
}
