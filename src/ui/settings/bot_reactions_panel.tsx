// The host's prepared replies to the five reaction gifts: one row per gift and an editor dialog
// that saves the whole map through the controller from the revision it opened with.

import { useEffect, useRef, useState } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { BOT_GESTURES } from "../../models/bot_personality.ts";
import { BOT_REACTION_GIFTS, BotReactions, type BotReactionGift } from "../../models/bot_reactions.ts";
import type { JsonMap } from "../../services/server/api_native.ts";
import { SpeechSafety } from "../../services/audio/speech_guards.ts";
import { Layer } from "../common/overlay.tsx";
import { ui } from "../common/palette.ts";
import type { StudioPort } from "../common/studio_port.ts";
import { GiftIcon } from "../stage/gift_icon.tsx";

/**
 * Lists the reaction gifts with their current replies and lets one be edited at a time in a
 * dialog. Clicking a row puts it into the panel's state, which mounts the editor; closing clears
 * that state again. On opening, the editor takes a snapshot of the whole normalized map together
 * with its revision, edits one entry, and hands the whole map back with that same revision. A true
 * result closes the dialog, while a false one leaves it open with the typed text and an error.
 */
export const REACTION_TEXTS = {
  title: t$("Hədiyyələrə hazır cavablar"),
  note: t$("“Tez cavab ver” sualı önə çəkir. Digər cavabları və jestləri özünüz təyin edin. {ad} göndərənin adı ilə əvəzlənir."),
  signedOut: t$("Web sinxronu və xüsusi mətnin səsi üçün hesabınıza daxil olun."),
  edit: t$("Redaktə et"),
  hint: t$("Mətndə {ad} yazın: bot göndərənin görünən adını həmin yerə qoyacaq."),
  field: t$("Hazır cavab"),
  fieldHint: t$("{ad}, canımsan, təşəkkür edirəm. Öpürəm."),
  gesture: t$("Jest"),
  close: t$("Bağla"),
  save: t$("Saxla"),
  saving: t$("Saxlanılır…"),
  invalid: t$("1–160 simvol yazın; ad üçün yalnız {ad} istifadə edin."),
  failed: t$("Cavab saxlanmadı."),
} as const;

/**
 * Counted in code points through Array.from, both in the check and in the editor's field, so an
 * emoji stored as a surrogate pair counts as 1 although its length is 2. The field cuts typed or
 * pasted text at this limit: a paste of 200 letters keeps the first 160. The number is also
 * written out in the invalid message, so the two have to change together.
 */
export const REACTION_TEXT_LIMIT = 160;

/**
 * Both members are optional, and the editor copes without them: a missing revision is sent as 0,
 * and a missing save method counts as a save that failed.
 */
type ReactionsPort = StudioPort & {
  saveBotReactions?(items: JsonMap, revision: number): Promise<boolean>;
  reactionRevision?: number;
};

/** Whether a typed reply may be saved: not empty, speakable, and no placeholder but "{ad}". */
export function reactionTextValid(text: string): boolean {
  // Judges the text as it would be stored, so surrounding spaces neither count towards the limit
  // nor make a blank reply pass. The placeholder counts as its four characters, not as the name
  // that replaces it.
  const t = text.trim();
  // The length tests come first, so the speech check is asked only about non-empty text within the
  // limit.
  if (t === "" || Array.from(t).length > REACTION_TEXT_LIMIT || !SpeechSafety.allows(t)) return false;
  // Takes out each exact "{ad}" and refuses the text if a brace is left. "{ad}, salam" leaves ",
  // salam" and passes; "{Ad}", "{name}" and a lone "{" keep their braces and fail, as does
  // "{{ad}}", which leaves "{}".
  return !/[{}]/.test(t.replaceAll("{ad}", ""));
}

/**
 * Rows are built in the order of BOT_REACTION_GIFTS, and the gift picture comes from the config's
 * assigned gift for the row, not from the row itself. A missing user adds a notice but does not
 * disable the rows.
 */
export function BotReactionsPanel({ controller, locked }: { controller: StudioPort; locked: boolean }) {
  // The cast only tells the compiler about the optional members; nothing is checked at run time,
  // which is why the editor guards its uses of them.
  const c = controller as ReactionsPort;
  // Holds the row itself rather than a flag, so one value says both whether the dialog is shown
  // and which gift it edits. Null means closed.
  const [editing, setEditing] = useState<BotReactionGift | null>(null);
  // Normalized on each render. The rows read reactions[row.gift].text without a guard, so they
  // rely on the result having an entry for each listed gift.
  const reactions = BotReactions.normalize(c.config.botReactions);
  // Gates only the row buttons. An editor that is already open stays open when the panel becomes
  // locked or busy.
  const enabled = !locked && !c.busy;
  return (
    <div data-testid="bot-reactions" style={{ display: "flex", flexDirection: "column", background: ui.surface, border: `1px solid ${ui.border}`, borderRadius: 16, padding: 14 }}>
      <AppText as="h3" text={REACTION_TEXTS.title} style={{ margin: 0, fontSize: 17, fontWeight: 700 }} />
      <AppText as="p" text={REACTION_TEXTS.note} style={{ margin: "6px 0 8px", fontSize: 12, color: ui.muted }} />
      {c.user ? null : (
        <AppText as="p" text={REACTION_TEXTS.signedOut} testId="bot-reactions-signed-out" style={{ margin: "0 0 8px", fontSize: 12, color: "#FFC46B" }} />
      )}
      {BOT_REACTION_GIFTS.map((row) => (
        <button
          key={row.gift}
          type="button"
          data-testid={`bot-reaction-${row.gift}`}
          disabled={!enabled}
          onClick={() => setEditing(row)}
          style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 2px", background: "transparent", border: 0, borderBottom: `1px solid ${ui.border}`, color: ui.text, font: "inherit", textAlign: "left", cursor: enabled ? "pointer" : "default", opacity: enabled ? 1 : 0.55 }}
        >
          <GiftIcon gift={c.config.assignedGift(row.gift)} size={30} />
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
            <AppText text={row.action} style={{ fontSize: 15 }} />
            <span
              data-testid="bot-reaction-text"
              dir="auto"
              style={{ fontSize: 12, color: ui.muted, unicodeBidi: "isolate", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {reactions[row.gift].text}
            </span>
          </span>
          <span aria-hidden="true" style={{ color: ui.muted }}>
            ✎
          </span>
        </button>
      ))}
      {editing ? <ReactionEditor key={editing.gift} c={c} row={editing} onClose={() => setEditing(null)} /> : null}
    </div>
  );
}

/**
 * Edits one gift's reply. The panel keys it by gift, so a different gift gets a fresh mount with
 * its own snapshot instead of inheriting typed text.
 */
function ReactionEditor({ c, row, onClose }: { c: ReactionsPort; row: BotReactionGift; onClose: () => void }) {
  const language = useAppLanguage();
  // The initializer fixes the map and its revision together for the life of the dialog; later
  // renders with a newer config do not touch them. Reading the revision at save time instead could
  // pair a newer number with older entries of the other gifts.
  const [opening] = useState(() => {
    const working = BotReactions.normalize(c.config.botReactions);
    return { revision: c.reactionRevision ?? 0, working, entry: working[row.gift] };
  });
  const [text, setText] = useState(opening.entry.text);
  const [gesture, setGesture] = useState(opening.entry.gesture);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  // Turns false when closing starts or the editor unmounts. It is a ref because save looks at it
  // after an await, where a state value would still be the one captured by the render that started
  // the save.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Tells the parent at most once, however many ways the dialog is dismissed. The close button is
  // disabled while saving, but the layer's own onClose is not, so this can run with a save
  // pending; the request goes on and its result is then ignored.
  const close = () => {
    if (!open.current) return;
    open.current = false;
    onClose();
  };

  // Validates, sends, then either closes or shows why it stayed open. Invalid text stops before
  // the saving state is set, so the fields remain usable.
  const save = async () => {
    const t = text.trim();
    if (!reactionTextValid(t)) {
      setError(REACTION_TEXTS.invalid);
      return;
    }
    // Disables both fields and both buttons, so a second save cannot be started from the dialog
    // while the first is pending.
    setSaving(true);
    setError("");
    // Copies the snapshot and replaces one key, leaving the other gifts as they were at opening.
    // The trimmed text is sent, not the raw content of the field.
    const items: JsonMap = { ...opening.working, [row.gift]: { text: t, gesture } };
    // Without a save method the optional call gives undefined, which becomes false and takes the
    // failure path below.
    const stored = (await c.saveBotReactions?.(items, opening.revision)) ?? false;
    // The dialog may have been closed during the wait; going on would set state in, or close,
    // something that is already gone.
    if (!open.current) return;
    if (stored) {
      close();
      return;
    }
    setSaving(false);
    // Reads the controller's error after the await, so a reason set during the save is shown; the
    // general message is used when that string is empty.
    setError(c.error !== "" ? c.error : REACTION_TEXTS.failed);
  };

  // The layer takes its label as a plain string, so the action is translated here, while the
  // heading passes the untranslated text to AppText.
  const label = language.translate(row.action);
  return (
    <Layer onClose={close} label={label} align="center" testId="bot-reaction-editor" panelStyle={{ width: "min(380px, 100%)" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "20px 20px 8px" }}>
        <GiftIcon gift={c.config.assignedGift(row.gift)} size={30} />
        <AppText as="h2" text={row.action} style={{ margin: 0, fontSize: 18, fontWeight: 800 }} />
      </div>
      <div style={{ padding: "0 20px", display: "flex", flexDirection: "column", gap: 10, overflowY: "auto" }}>
        <AppText as="p" text={REACTION_TEXTS.hint} style={{ margin: 0, fontSize: 13, color: ui.muted }} />
        <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <AppText text={REACTION_TEXTS.field} style={{ fontSize: 12, color: ui.muted }} />
            <textarea
              className="text-field"
              data-testid="bot-reaction-field"
              rows={3}
              dir="auto"
              disabled={saving}
              value={text}
              placeholder={language.translate(REACTION_TEXTS.fieldHint)}
              onChange={(e) => setText(Array.from(e.target.value).slice(0, REACTION_TEXT_LIMIT).join(""))}
              style={{ padding: "10px 12px", fontSize: 14, minHeight: 64, maxHeight: 104, resize: "vertical", fontFamily: "inherit" }}
            />
          </label>
        <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <AppText text={REACTION_TEXTS.gesture} style={{ fontSize: 12, color: ui.muted }} />
          <select className="text-field" data-testid="bot-reaction-gesture" disabled={saving} value={gesture} onChange={(e) => setGesture(e.target.value)} style={{ padding: "10px 12px", fontSize: 14 }}>
            {BOT_GESTURES.map((g) => (
              <option key={g.id} value={g.id}>
                {language.translate(g.label)}
              </option>
            ))}
          </select>
        </label>
        {error !== "" ? <AppText as="p" text={error} testId="bot-reaction-error" style={{ margin: 0, fontSize: 13, color: ui.error }} /> : null}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "14px 16px 16px" }}>
        <button type="button" className="btn btn--outlined" data-testid="bot-reaction-close" disabled={saving} onClick={close}>
          <AppText text={REACTION_TEXTS.close} />
        </button>
        <button type="button" className="btn btn--filled" data-testid="bot-reaction-save" disabled={saving} onClick={() => void save()}>
          <AppText text={saving ? REACTION_TEXTS.saving : REACTION_TEXTS.save} />
        </button>
      </div>
    </Layer>
  );
}
