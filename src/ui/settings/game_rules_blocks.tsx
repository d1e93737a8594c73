// The rules page's blocks, one per game family, each reading the controller and writing through it.

import { type ReactNode } from "react";
import { AppLanguage } from "../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { fillText } from "../../l10n/user_text.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { teamMatchups } from "../../services/demo/demo_matchups.ts";
import { alpha, ui } from "../common/palette.ts";
import { readableGiftName } from "../stage/gift_icon.tsx";
import { ConvoySetup, HalaySetup } from "./party_setups.tsx";
import { SetupPanel } from "./setup_panels.tsx";
import { BATTLE_TARGETS, DIARY_RULE_LABELS, FORTUNE_STYLE_LABELS, FORTUNE_VOICES, HINT_TEXTS, RACE_BLUE_GIFTS, RACE_RED_GIFTS, ROUND_DURATIONS, RULES_TEXTS, type RulesBlock, type RulesController, SQUID_ENTRY_LABELS, SQUID_POWER_LABELS, TEAM_NAME_LIMIT, WORD_RULE_LABELS, durationLabel, fortuneSlotChoices, giftNameList, regionDefaults, squidGiftChoices, toggleCountry, withValue } from "./game_rules_texts.ts";
import { AiPromptField, type Choice, Gap, GiftSelect, Note, NumberField, Select, TeamPicture, TextArea, TextField, muted } from "./rules_fields.tsx";

// ---------------------------------------------------------------------------
// The blocks.

interface BlockProps {
  /**
   * Blocks read `c.config` while rendering and hand edits back through optional setters
   * (`c.setX?.()`), so on a controller that lacks a setter the edit is simply dropped.
   */
  c: RulesController;
  /**
   * Mostly handed on as `disabled`. FortuneBlock departs from that twice: its style choice stays
   * usable while locked, and its coin field takes typing but passes nothing on.
   */
  locked: boolean;
  /** Writes into the configuration without storing, and shows the change. */
  update: (change: (config: GameConfig) => void) => void;
}

/**
 * Vertical stack shared by several blocks, with `gap` in pixels. `minWidth: 0` lets the column
 * shrink below the natural width of its content when it sits in a flex or grid parent; without it
 * a long label could push the page wider.
 */
function Column({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", gap, alignItems: "stretch", minWidth: 0 }}>{children}</div>;
}

/**
 * Most edits go straight to a controller setter, but the slot choices wrap theirs in `update` so
 * the change is shown at once. That matters because the slots depend on one another: a gift picked
 * in one slot is left out of the others' choices, so they all have to be rendered again. At most
 * six slots are drawn; the setter gets the zero-based index, while labels and test ids count from
 * 1.
 */
function FortuneBlock({ c, locked, update }: BlockProps) {
  const config = c.config;
  const names = giftNameList(c.gifts);
  // The stored host voice may be one this list does not offer, and a drop-down needs a value among
  // its choices. So "onyx" is shown as stored, while "someone-else" shows as "fortune-witch". Only
  // the display falls back; `config.botVoice` is not written until a voice is chosen.
  const voice = FORTUNE_VOICES.some(([id]) => id === config.botVoice) ? config.botVoice : "fortune-witch";
  return (
    <Column gap={12}>
      <AiPromptField controller={c} locked={locked} />
      <Note text={RULES_TEXTS.fortuneIntro} />
      <Select
        testId="fortune-voice"
        label={RULES_TEXTS.voice}
        value={voice}
        choices={FORTUNE_VOICES.map(([value, label]) => ({ value, label }))}
        disabled={locked}
        onChoose={(id) => c.setBotVoice?.(id)}
      />
      <Select
        testId="fortune-style"
        label={RULES_TEXTS.fortuneStyle}
        value={config.fortuneStyle}
        choices={FORTUNE_STYLE_LABELS.map(([value, label]) => ({ value, label }))}
        onChoose={(style) => c.setFortuneStyle?.(style)}
      />
      <NumberField
        testId="fortune-special-coins"
        label={RULES_TEXTS.specialCoins}
        initial={config.fortuneSpecialCoins}
        onValue={(coins) => {
          // The lock is checked here because this field gets no `disabled`. Typing 300 during a
          // running round leaves 300 in the field, but the setter is not called.
          if (!locked) c.setFortuneSpecial?.({ coins });
        }}
      />
      <Select
        testId="fortune-special-gift"
        label={RULES_TEXTS.specialGift}
        value={config.fortuneSpecialGift}
        choices={[{ value: "", label: RULES_TEXTS.coinsOnly }, ...names.map((name) => ({ value: name, label: readableGiftName(name), translate: false }))]}
        disabled={locked}
        onChoose={(gift) => c.setFortuneSpecial?.({ gift })}
      />
      <Note text={RULES_TEXTS.fortuneNote} />
      {config.fortuneGifts.slice(0, 6).map((gift, slot) => (
        <Select
          key={slot}
          testId={`fortune-slot-${slot + 1}`}
          label={fillText(RULES_TEXTS.fortuneSlot, { n: slot + 1 })}
          value={gift}
          choices={fortuneSlotChoices(names, config.fortuneGifts, slot).map((name) => ({ value: name, label: readableGiftName(name), translate: false }))}
          disabled={locked}
          onChoose={(name) => update(() => c.setFortuneGift?.(slot, name))}
        />
      ))}
    </Column>
  );
}

/**
 * Draws one number field for each entry of DIARY_RULE_LABELS, with the entry's key selecting both
 * the stored rule and the rule to write. A rule with no stored value shows 0.
 */
function DiaryBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={10}>
      <Note text={RULES_TEXTS.diaryNote} />
      {DIARY_RULE_LABELS.map(([key, label]) => (
        <NumberField
          key={key}
          testId={`diary-${key}`}
          label={label}
          initial={c.config.diaryRules[key] ?? 0}
          disabled={locked}
          onValue={(n) => {
            // The field itself has no range, so 0 and negative numbers arrive here and are
            // dropped: typing 0, then -5, then 75 stores only 75. A displayed 0 therefore means
            // "not set" and cannot be written back.
            if (n > 0) c.setDiaryRule?.(key, n);
          }}
        />
      ))}
    </Column>
  );
}

/**
 * The entry mode and power drop-downs carry their stored value in the React key. When that value
 * changes elsewhere, say turbo from Rose to Lion, the key goes from `squid-turbo-Rose` to
 * `squid-turbo-Lion` and React builds a fresh control. The power name is in the key too, so keys
 * stay distinct even if two powers hold the same gift.
 */
function SquidBlock({ c, locked }: BlockProps) {
  const config = c.config;
  // Whole gift entries are kept here, not just names, because the labels also show points, as in
  // "Lion • 29999". An entry without points shows 0, and a missing gift list becomes an empty one.
  const gifts = c.gifts ?? [];
  // The full map goes to `squidGiftChoices` together with the power being edited, so that a power
  // is offered its own gift but none held by another power. A power without an entry in
  // SQUID_POWER_LABELS is labelled with its raw key.
  const powers = config.squidGifts;
  const mode = config.squidEntryMode;
  return (
    <Column gap={12}>
      <NumberField testId="squid-seconds" label={RULES_TEXTS.squidSeconds} initial={config.squidSeconds} disabled={locked} onValue={(n) => c.setSquidSeconds?.(n)} />
      <NumberField
        testId="squid-likes-per-step"
        label={RULES_TEXTS.squidLikes}
        help={RULES_TEXTS.squidLikesHelp}
        initial={config.squidLikesPerStep}
        range={[1, 10_000]}
        disabled={locked}
        onValue={(n) => c.setSquidLikesPerStep?.(n)}
      />
      <Select
        key={`squid-entry-${mode}`}
        testId={`squid-entry-${mode}`}
        label={RULES_TEXTS.squidEntry}
        value={mode}
        choices={SQUID_ENTRY_LABELS.map(([value, label]) => ({ value, label }))}
        disabled={locked}
        onChoose={(next) => c.setSquidEntryMode?.(next)}
      />
      <Note text={RULES_TEXTS.squidNote} />
      <Column gap={10}>
        {Object.entries(powers).map(([power, gift]) => (
          <Select
            key={`squid-${power}-${gift}`}
            testId={`squid-${power}-${gift}`}
            label={SQUID_POWER_LABELS[power] ?? power}
            value={gift}
            choices={squidGiftChoices(gifts, powers, power).map((entry) => ({
              value: entry.name,
              label: `${readableGiftName(entry.name)} • ${entry.points ?? 0}`,
              translate: false,
            }))}
            disabled={locked}
            onChoose={(name) => c.setSquidGift?.(power, name)}
          />
        ))}
      </Column>
    </Column>
  );
}

/**
 * The lock reaches the number field through `disabled`, so unlike the fortune coin field the
 * callback needs no check of its own.
 */
function FlagsBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={10}>
      <NumberField testId="flag-seconds" label={RULES_TEXTS.flagSeconds} initial={c.config.flagSeconds} disabled={locked} onValue={(n) => c.setFlagSeconds?.(n)} />
      <Note text={RULES_TEXTS.flagNote} />
    </Column>
  );
}

/**
 * Both ends are included, hence the `+ 1`: `numberChoices(3, 6)` has length 4 and yields "3", "4",
 * "5", "6". Values are strings to suit the drop-down, so callers convert the chosen one back with
 * `Number`.
 */
function numberChoices(from: number, to: number): Choice[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), label: String(from + i), translate: false }));
}

/**
 * Serves both word games; `kind` decides which config fields, limits and setters are used. Word
 * search offers counts 4 to 12 and a bank of up to 4500 characters, word match lengths 3 to 6 and
 * up to 2100. The bank is shown one word per line, and the raw text goes to the setter on every
 * change, so splitting it into words is not done here.
 */
function WordBankBlock({ c, locked, kind }: BlockProps & { kind: "wordsearch" | "wordmatch" }) {
  const config = c.config;
  const search = kind === "wordsearch";
  // Banks are stored per language, and the one edited is the game's speech language, which need
  // not be the language the interface is shown in.
  const language = AppLanguage.instance.speechFor(kind);
  // A language with no bank yet gives an empty list, so the text area opens blank instead of
  // failing on `join`.
  const bank = (search ? config.searchWordBank : config.matchWordBank)[language] ?? [];
  // Holds the game and language but not the words. Switching language, say from `search-bank-az`
  // to `search-bank-en`, therefore rebuilds the text area with the other bank, while typing keeps
  // the same element. With the words in the key, an edit that changed the stored bank would
  // replace the area under the cursor.
  const key = `${search ? "search" : "match"}-bank-${language}`;
  return (
    <Column gap={12}>
      <Select
        testId={search ? "search-count" : "match-length"}
        label={search ? RULES_TEXTS.searchCount : RULES_TEXTS.matchLength}
        value={String(search ? config.searchCount : config.matchLength)}
        choices={search ? numberChoices(4, 12) : numberChoices(3, 6)}
        disabled={locked}
        onChoose={(value) => (search ? c.setSearchCount?.(Number(value)) : c.setMatchLength?.(Number(value)))}
      />
      <TextArea
        key={key}
        testId={key}
        label={search ? RULES_TEXTS.searchBank : RULES_TEXTS.matchBank}
        help={search ? RULES_TEXTS.searchBankHelp : RULES_TEXTS.matchBankHelp}
        initial={bank.join("\n")}
        minRows={search ? 6 : 5}
        maxRows={search ? 6 : 5}
        maxLength={search ? 4500 : 2100}
        disabled={locked}
        onText={(text) => (search ? c.setSearchWords?.(text) : c.setMatchWords?.(text))}
      />
      <Note text={search ? RULES_TEXTS.searchNote : RULES_TEXTS.matchNote} />
    </Column>
  );
}

/**
 * An edit sends one bound at a time, with a flag saying which: true for `numberMin`, false for
 * `numberMax`. The test ids end in the same flag.
 */
function NumbersBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={12}>
      <Note text={RULES_TEXTS.numbersNote} />
      <NumberField testId="number-true" label={RULES_TEXTS.numberLow} initial={c.config.numberMin} disabled={locked} onValue={(n) => c.setNumberRange?.(true, n)} />
      <NumberField testId="number-false" label={RULES_TEXTS.numberHigh} initial={c.config.numberMax} disabled={locked} onValue={(n) => c.setNumberRange?.(false, n)} />
    </Column>
  );
}

/**
 * The start level has its own setter, while the rules below it are drawn from WORD_RULE_LABELS and
 * share one setter that takes the rule's key.
 */
function WordsBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={10}>
      <Note text={RULES_TEXTS.wordsNote} />
      <NumberField
        testId="word-start-level"
        label={RULES_TEXTS.wordLevel}
        initial={c.config.wordStartLevel}
        disabled={locked}
        onValue={(n) => {
          // Levels start above 0, so an entry of 0 or less stays out of the configuration.
          if (n > 0) c.setWordLevel?.(n);
        }}
      />
      {WORD_RULE_LABELS.map(([key, label]) => (
        <NumberField
          key={key}
          testId={`word-rule-${key}`}
          label={label}
          initial={c.config.wordRules[key] ?? 0}
          disabled={locked}
          onValue={(n) => {
            // Same limit as for the diary rules: a rule without a stored value shows 0, yet only
            // numbers above 0 are written.
            if (n > 0) c.setWordRule?.(key, n);
          }}
        />
      ))}
    </Column>
  );
}

/**
 * Edits take two routes. Team names and presets go through controller methods, while the gifts,
 * the target and the "custom" choice are written into the configuration through `update`. The
 * target list is widened by the current value, so a configured 300 appears between 100 and 500
 * instead of leaving the drop-down without a match.
 */
function BattleBlock({ c, locked, update }: BlockProps) {
  const config = c.config;
  const names = giftNameList(c.gifts);
  // Part of the name fields' keys. A preset replaces names the user may have typed over, so when
  // the revision goes from 0 to 1 the keys change from `team-a-0` to `team-a-1` and React creates
  // new inputs starting from the stored names. Keying by the name itself would rebuild the input
  // whenever a keystroke changed it.
  const revision = c.teamFieldsRevision ?? 0;
  // An id that matches no known preset is displayed as "custom". The drop-down's key and test id
  // still use the stored id.
  const matchup = teamMatchups.some((m) => m.id === config.matchup) ? config.matchup : "custom";
  return (
    <Column gap={12}>
      <Select
        key={`matchup-${config.matchup}`}
        testId={`matchup-${config.matchup}`}
        label={RULES_TEXTS.presets}
        value={matchup}
        choices={[{ value: "custom", label: RULES_TEXTS.ownTeams }, ...teamMatchups.map((m) => ({ value: m.id, label: m.label, translate: false }))]}
        disabled={locked}
        onChoose={(id) => {
          // "custom" is an entry of the drop-down only, so unless a preset has that id the lookup
          // finds nothing and the `else` branch runs. That branch changes just the matchup id,
          // leaving the names, pictures and gifts of the last preset in place as a starting point.
          const preset = teamMatchups.find((m) => m.id === id);
          if (preset) c.applyMatchup?.(preset);
          else update((cfg) => (cfg.matchup = "custom"));
        }}
      />
      <TeamPicture controller={c} team="A" locked={locked} />
      <TextField
        key={`team-a-${revision}`}
        testId={`team-a-${revision}`}
        label={RULES_TEXTS.teamA}
        initial={config.teamA}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("A", text)}
      />
      <GiftSelect testId="team-a-gift" label={RULES_TEXTS.giftA} value={config.giftA} names={names} disabled={locked} onChoose={(gift) => update((cfg) => (cfg.giftA = gift))} />
      <TeamPicture controller={c} team="B" locked={locked} />
      <TextField
        key={`team-b-${revision}`}
        testId={`team-b-${revision}`}
        label={RULES_TEXTS.teamB}
        initial={config.teamB}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("B", text)}
      />
      <GiftSelect testId="team-b-gift" label={RULES_TEXTS.giftB} value={config.giftB} names={names} disabled={locked} onChoose={(gift) => update((cfg) => (cfg.giftB = gift))} />
      <Select
        testId="battle-target"
        label={RULES_TEXTS.winPoints}
        value={String(config.target)}
        choices={withValue(BATTLE_TARGETS, config.target).map((n) => ({ value: String(n), label: fillText(RULES_TEXTS.points, { n }) }))}
        disabled={locked}
        onChoose={(value) => update((cfg) => (cfg.target = Number(value)))}
      />
    </Column>
  );
}

/**
 * Team A is the blue side and team B the red one. The names are the same `teamA` and `teamB` that
 * BattleBlock edits, and the revision in the keys plays the same part as there. The gifts are only
 * listed, not chosen; `pre-line` is what makes the "\n" between the two teams show as a line
 * break.
 */
function RaceBlock({ c, locked }: BlockProps) {
  const config = c.config;
  const revision = c.teamFieldsRevision ?? 0;
  // Takes fixed gift keys, asks the configuration which gift is assigned to each, and joins the
  // readable names with " · ". The listing thus follows the assignments instead of repeating the
  // keys.
  const assigned = (keys: readonly string[]) => keys.map((key) => readableGiftName(config.assignedGift(key))).join(" · ");
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <AppText as="p" text={RULES_TEXTS.raceHeading} style={{ margin: 0, color: ui.accent, fontWeight: 700 }} />
      <Gap h={12} />
      <TeamPicture controller={c} team="A" locked={locked} />
      <Gap h={10} />
      <TextField
        key={`sports-A-${revision}`}
        testId={`sports-A-${revision}`}
        label={RULES_TEXTS.blueTeam}
        initial={config.teamA}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("A", text)}
      />
      <Gap h={12} />
      <TeamPicture controller={c} team="B" locked={locked} />
      <Gap h={10} />
      <TextField
        key={`sports-B-${revision}`}
        testId={`sports-B-${revision}`}
        label={RULES_TEXTS.redTeam}
        initial={config.teamB}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("B", text)}
      />
      <Gap h={12} />
      <p data-testid="race-gifts" style={{ ...muted, whiteSpace: "pre-line" }}>
        <AppText text={RULES_TEXTS.blue} />
        <bdi>{assigned(RACE_BLUE_GIFTS)}</bdi>
        {"\n"}
        <AppText text={RULES_TEXTS.red} />
        <bdi>{assigned(RACE_RED_GIFTS)}</bdi>
      </p>
      <Gap h={6} />
      <Note text={RULES_TEXTS.raceNote} />
    </div>
  );
}

/**
 * The mode buttons and the chips share one list, `config.countries`, which holds codes of either
 * countries or districts. That is why changing the mode also replaces the selection.
 */
function CountryBlock({ c, locked, update }: BlockProps) {
  const language = useAppLanguage();
  const config = c.config;
  // Any stored value other than "district" is treated as "country", so one of the two radio
  // buttons is marked in every case.
  const mode = config.regionMode === "district" ? "district" : "country";
  // Compares two booleans so one filter serves both modes: in country mode the right side is false
  // and only entries that are not districts remain.
  const entries = c.countries.filter((country) => country.district === (mode === "district"));
  const chosen = new Set(config.countries);
  const chooseMode = (next: string) => {
    // Without this return, pressing the mode already active would replace the user's selection
    // with the defaults.
    if (next === mode) return;
    // Mode and selection change within one update, so the page is not shown with codes from the
    // other mode. In the tests, switching to districts with seven available selects the first six,
    // AZ-BA to AZ-SH.
    update((cfg) => {
      cfg.regionMode = next;
      cfg.countries = regionDefaults(c.countries, next);
    });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <Note text={RULES_TEXTS.countryHeading} />
      <Gap h={10} />
      <div role="radiogroup" style={{ display: "flex", border: `1px solid ${ui.border}`, borderRadius: 12, overflow: "hidden" }}>
        {(
          [
            ["country", RULES_TEXTS.countries],
            ["district", RULES_TEXTS.districts],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={mode === value}
            data-testid={`region-${value}`}
            disabled={locked}
            onClick={() => chooseMode(value)}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              border: 0,
              background: mode === value ? alpha(ui.accent, 0.16) : "transparent",
              color: mode === value ? ui.accent : ui.text,
              fontWeight: 700,
              cursor: locked ? "default" : "pointer",
              opacity: locked ? 0.6 : 1,
            }}
          >
            <AppText text={label} overflow="ellipsis" style={{ whiteSpace: "nowrap" }} />
          </button>
        ))}
      </div>
      <Gap h={10} />
      <div data-testid="country-chips" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {entries.map((country) => {
          // Only the look depends on `on`. The click works from the list inside `update`, and
          // `toggleCountry` enforces the limit: with eight chosen, pressing IT returns the same
          // eight and the chip stays unpressed. Removing is allowed even below two, so ["AZ",
          // "TR"] can become ["AZ"].
          const on = chosen.has(country.code);
          return (
            <button
              key={country.code}
              type="button"
              aria-pressed={on}
              data-testid={`country-chip-${country.code}`}
              disabled={locked}
              onClick={() => update((cfg) => (cfg.countries = toggleCountry(cfg.countries, country.code)))}
              style={{
                padding: "6px 10px",
                borderRadius: 10,
                border: `1px solid ${on ? ui.accent : ui.border}`,
                background: on ? alpha(ui.accent, 0.14) : "transparent",
                color: ui.text,
                fontSize: 13,
                cursor: locked ? "default" : "pointer",
                opacity: locked ? 0.6 : 1,
              }}
            >
              <bdi>{`${country.flag} ${country.district ? country.nameIn(language.language) : country.code}`}</bdi>
            </button>
          );
        })}
      </div>
      <Gap h={12} />
      <Note text={RULES_TEXTS.countryNote} />
    </div>
  );
}

/**
 * Durations are in seconds. The stored one is merged into the offered list, so 120 gives 60, 120,
 * 180, 300, 600, 900 with "2 minutes" selected. Choices are strings, so the value is turned back
 * into a number before it is written.
 */
function DurationBlock({ c, locked, update }: BlockProps) {
  const config = c.config;
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <Select
        testId="round-duration"
        label={RULES_TEXTS.duration}
        value={String(config.duration)}
        choices={withValue(ROUND_DURATIONS, config.duration).map((n) => ({ value: String(n), label: durationLabel(n) }))}
        disabled={locked}
        onChoose={(value) => update((cfg) => (cfg.duration = Number(value)))}
      />
      {config.game === "ranking" ? (
        <>
          <Gap h={8} />
          <Note text={RULES_TEXTS.rankingNote} testId="ranking-note" style={{ fontSize: 11 }} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Maps a block id to its component. There is no default branch, so a new id needs a case here, or
 * the function returns undefined and the block has no content.
 */
export function Block({ block, props }: { block: RulesBlock; props: BlockProps }) {
  const { c, locked } = props;
  switch (block) {
    case "fortune":
      return <FortuneBlock {...props} />;
    case "halay":
      return <HalaySetup controller={c} />;
    case "convoy":
      return <ConvoySetup controller={c} locked={locked} giftsOnly={false} />;
    // These ids double as panel names, so the id is passed on unchanged and SetupPanel picks the
    // form.
    case "GiantSetup":
    case "FootballSetup":
    case "SeriousSetup":
    case "RevealSetup":
      return <SetupPanel name={block} controller={c} locked={locked} />;
    case "ArcadeSetup":
      // Each arcade game's page starts afresh.
      return <SetupPanel key={c.config.game} name={block} controller={c} locked={locked} />;
    case "diary":
      return <DiaryBlock {...props} />;
    case "squid":
      return <SquidBlock {...props} />;
    case "flags":
      return <FlagsBlock {...props} />;
    // Inside these two cases TypeScript narrows `block` to exactly the two values that `kind`
    // accepts.
    case "wordsearch":
    case "wordmatch":
      return <WordBankBlock {...props} kind={block} />;
    case "numbers":
      return <NumbersBlock {...props} />;
    case "words":
      return <WordsBlock {...props} />;
    // The text is looked up by game, not by block id, since several games can share this block. A
    // game without a hint gets an empty note.
    case "hint":
      return <Note text={HINT_TEXTS[c.config.game] ?? ""} />;
    case "battle":
      return <BattleBlock {...props} />;
    case "penalty":
      return <Note text={RULES_TEXTS.penaltyNote} />;
    case "race":
      return <RaceBlock {...props} />;
    case "country":
      return <CountryBlock {...props} />;
    // Starts from `config.target`, the field BattleBlock also uses, but as free input limited to
    // 10 to 1,000,000. Typing 9 or 1000001 stays visible in the field without reaching the setter;
    // 10 is passed on. `void` discards whatever the setter returns.
    case "tug":
      return (
        <NumberField
          testId="tug-target"
          label={RULES_TEXTS.winPoints}
          help={RULES_TEXTS.tugHelp}
          initial={c.config.target}
          range={[10, 1_000_000]}
          disabled={locked}
          onValue={(n) => void c.setTugTarget?.(n)}
        />
      );
    case "duration":
      return <DurationBlock {...props} />;
  }
}
