// The football setup page: for each club its gift (every club its own) and its stadium music, the
// club's anthem or a file of the host's own. It reads the controller on every rebuild and keeps
// nothing itself; the controller stores the choices.

import { AppText } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { footballClubs } from "../../../models/demo_tables.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import type { SetupPanelProps } from "../../stage/setup_panel_props.ts";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { ClubLogo } from "./football_logo.tsx";
import { SportsIcon } from "../kits/sports/sports_icons.tsx";

/**
 * own and anthem are alternatives for the same line under the music button; the page picks one for
 * each club by whether a music path is stored.
 */
export const FOOTBALL_SETUP_TEXTS = {
  intro: t$("Hədiyyə komandaya xal verir, ən güclü rəqibdən eyni miqdarda xal çıxır. Liderin stadion musiqisi səslənir."),
  gift: t$("Komandanın hədiyyəsi"),
  upload: t$("Komandanın musiqisini yüklə"),
  own: t$("Öz musiqim"),
  anthem: t$("Komandanın marşı"),
} as const;

/** The football operations of the controller this page calls. */
interface FootballPort {
  /**
   * Both operations are optional and called with ?., so the page still renders with a controller
   * that lacks them, and a choice or tap then does nothing.
   */
  setFootballGift?(club: string, gift: string): void;
  /**
   * The page discards this promise; it shows work in progress through the controller's busy flag,
   * not by waiting here.
   */
  pickFootballMusic?(club: string): Promise<void>;
  /**
   * A missing list counts as empty. A gift without points is offered only to the club that already
   * holds it, because the price test needs exactly 1.
   */
  readonly gifts?: ReadonlyArray<{ name: string; points?: number }>;
}

/** The gifts one club may pick: 1-diamond gifts no other club uses, and its own current gift. */
export function footballGiftChoices(gifts: ReadonlyArray<{ name: string; points?: number }>, current: Readonly<Record<string, string>>, club: string): string[] {
  // hasOwn keeps names inherited from Object.prototype, such as "constructor", from being read as
  // a gift. With no entry, own is undefined and matches no gift name.
  const own = Object.hasOwn(current, club) ? current[club] : undefined;
  // Built from the other clubs' entries only; the club's own entry is left out so that its gift
  // does not block itself.
  const taken = new Set(Object.entries(current).filter(([id]) => id !== club).map(([, gift]) => gift));
  // The own gift passes both tests whatever its price and even if another club holds it too; all
  // others must cost 1 and be free. With a: Hat (5 points) and b: TikTok, club a gets Rose, Donut,
  // Hat and Lion from a list in which only Hat costs 5. The order of the gift list is kept.
  return gifts.filter((g) => (g.points === 1 || g.name === own) && (!taken.has(g.name) || g.name === own)).map((g) => g.name);
}

export default function FootballSetup({ controller, locked }: SetupPanelProps) {
  // The cast adds the optional football operations to the general controller type; nothing is
  // checked at run time, so every use below allows for their absence.
  const c = controller as StudioPort & FootballPort;
  const gifts = c.config.footballGifts;
  const music = c.config.footballMusic;
  const list = c.gifts ?? [];
  return (
    <div data-testid="football-setup" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="div" text={FOOTBALL_SETUP_TEXTS.intro} style={{ fontSize: 13, opacity: 0.85 }} />
      <div style={{ height: 12 }} />
      {footballClubs.map((club) => {
        const entry = Object.hasOwn(gifts, club.id) ? gifts[club.id] : undefined;
        // The summary falls back to the club's table gift when nothing is stored. The select does
        // not: it shows an empty option, so the two can differ until the host picks a gift.
        const shown = entry ?? club.gift;
        const choices = footballGiftChoices(list, gifts, club.id);
        // A stored gift that the list does not contain would leave the select without a matching
        // option. It is put first: with entry Rose and an empty list, choices becomes ["Rose"].
        // Changing the array is harmless because footballGiftChoices returns a new one on each
        // call.
        if (entry !== undefined && !choices.includes(entry)) choices.unshift(entry);
        // An absent or empty path means the club's anthem; any other string counts as the host's
        // own file.
        const own = typeof music[club.id] === "string" && music[club.id] !== "";
        // Serves as the select's key as well as its test id. The select is uncontrolled and React
        // applies defaultValue only on mount, so a changed stored gift must change the key; the
        // new select then starts on the new gift.
        const field = `football-gift-${club.id}-${entry ?? ""}`;
        return (
          <details key={club.id} data-testid={`football-setup-${club.id}`} style={{ borderBottom: "1px solid rgba(255,255,255,0.1)", padding: "6px 0" }}>
            <summary style={{ display: "flex", alignItems: "center", gap: 10, cursor: "pointer", listStyle: "none" }}>
              <ClubLogo row={{ ...club }} size={32} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <AppText as="div" text={club.name} translate={false} style={{ fontWeight: 700 }} />
                <AppText as="div" text={readableGiftName(shown)} translate={false} testId={`football-setup-gift-${club.id}`} style={{ fontSize: 12, opacity: 0.7 }} />
              </div>
            </summary>
            <div style={{ padding: "8px 0 4px", display: "flex", flexDirection: "column", gap: 8 }}>
              <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
                <AppText text={FOOTBALL_SETUP_TEXTS.gift} style={{ fontSize: 12, opacity: 0.8 }} />
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  {entry !== undefined ? <GiftIcon gift={entry} size={24} /> : null}
                  <select
                    key={field}
                    data-testid={field}
                    className="text-field"
                    defaultValue={entry ?? ""}
                    disabled={locked}
                    onChange={(e) => {
                      const gift = e.target.value;
                      // The empty option exists only to show that nothing is stored. Choosing it
                      // again is ignored, so an empty gift name never reaches the controller.
                      if (gift !== "") c.setFootballGift?.(club.id, gift);
                    }}
                    style={{ flex: 1, minWidth: 0, padding: "8px 10px" }}
                  >
                    {entry === undefined ? <option value="" /> : null}
                    {choices.map((name) => (
                      <option key={name} value={name}>
                        {name}
                      </option>
                    ))}
                  </select>
                </div>
              </label>
              <button
                type="button"
                data-testid={`football-music-${club.id}`}
                disabled={c.busy}
                onClick={() => void c.pickFootballMusic?.(club.id)}
                style={{ display: "flex", alignItems: "center", gap: 12, padding: 0, background: "transparent", border: "none", color: "inherit", textAlign: "left", cursor: c.busy ? "default" : "pointer", opacity: c.busy ? 0.5 : 1 }}
              >
                <SportsIcon name="music" size={22} />
                <span style={{ display: "flex", flexDirection: "column" }}>
                  <AppText text={FOOTBALL_SETUP_TEXTS.upload} style={{ fontWeight: 600 }} />
                  <AppText text={own ? FOOTBALL_SETUP_TEXTS.own : FOOTBALL_SETUP_TEXTS.anthem} testId={`football-music-kind-${club.id}`} style={{ fontSize: 12, opacity: 0.7 }} />
                </span>
              </button>
            </div>
          </details>
        );
      })}
    </div>
  );
}
