// The event lists some rounds keep in place of the logged game events: the character and abi
// rounds' actions (newest first, capped), and the giant's own list copied in.

import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { ABI_EVENT_LIMIT, CHARACTER_EVENT_LIMIT, CHARACTER_GIFT_ACTIONS } from "./demo_engine_tables.ts";
import type { DemoPuzzleEngine } from "./demo_puzzles.ts";
import { mapList, safely } from "./demo_readers.ts";
import type { DemoRoundState } from "./demo_round_state.ts";
import { stringForm } from "../../base/readers.ts";

function pushEvent(round: DemoRoundState, record: JsonMap, limit: number): void {
  const events = mapList(round.state.events);
  events.unshift(record);
  if (events.length > limit) events.length = limit;
  round.state.events = events;
}

/** A gift or like of an abi round, as it came. */
export function abiEvent(round: DemoRoundState, event: JsonMap): void {
  if (round.active() && (event.type === "gift" || event.type === "like")) {
    pushEvent(round, { ...event, id: round.micros() }, ABI_EVENT_LIMIT);
  }
}

/** A gift of a character round, with the action the character plays for it. */
export function characterGift(round: DemoRoundState, event: JsonMap): void {
  if (round.active() && event.type === "gift") {
    const gift = stringForm(event.gift);
    const repeat = event.repeat;
    pushEvent(
      round,
      {
        id: round.micros(),
        type: "gift",
        gift,
        user: event.user,
        displayName: event.user,
        repeat,
        giftCoins: repeat,
        action: CHARACTER_GIFT_ACTIONS.get(gift) ?? "wave",
      },
      CHARACTER_EVENT_LIMIT,
    );
  }
}

/** The giant's events, oldest last, as the state's event list. */
export function copyGiantEvents(round: DemoRoundState, engine: DemoPuzzleEngine): void {
  const events = safely(() => engine.events);
  if (!Array.isArray(events)) return;
  const list: JsonMap[] = [];
  for (let i = events.length - 1; i >= 0; i--) {
    const entry = events[i];
    if (isJsonMap(entry)) list.push({ ...entry, type: entry.kind === "gift" ? "gift" : "win" });
  }
  round.state.events = list;
}
