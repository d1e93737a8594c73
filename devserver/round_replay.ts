// The inputs of a round and how each one reaches its engine: the same road when a command is
// answered and when a stored round is rebuilt after a restart.

import type { Json } from "./http_kit.ts";
import { configFromBody } from "./round_json.ts";
import type { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { isJsonMap } from "../src/models/game.ts";

/** One thing that changed a round, kept so the round can be rebuilt exactly. */
export interface RoundInput {
  at: number;
  kind: "start" | "demo" | "live" | "serious" | "stop" | "lighting" | "camera";
  body: Json;
}

/** A demo record as the studio hands it to a guest's engine: plain gifts and comments by name. */
export function applyDemoRecord(engine: DemoEngine, record: Json): void {
  const user = typeof record.user === "string" ? record.user : "";
  const plain = record.id === undefined;
  if (plain && record.type === "gift") {
    engine.gift(user, typeof record.gift === "string" ? record.gift : "", typeof record.repeat === "number" ? record.repeat : 1);
  } else if (plain && record.type === "chat") {
    engine.chat(user, typeof record.comment === "string" ? record.comment : "");
  } else if (engine.crownEngine) {
    engine.crownEngine.event(record);
  } else {
    engine.rankEvent(record);
  }
}

function boardRound(engine: DemoEngine): boolean {
  return Boolean(
    engine.rankingBoard || engine.printBoard || engine.diaryBoard || engine.personalStudioBoard || engine.footballBoard ||
      engine.fortuneBoard || engine.partyDemo || engine.halayDemo || engine.convoyDemo || engine.giantGame || engine.squidGame ||
      engine.flagQuiz || engine.wordSearch || engine.wordMatch || engine.numberHunt || engine.wordLadder,
  );
}

/** A record of the live stream: boards take whole records, team games a gift once its streak ends. */
export function applyLiveRecord(engine: DemoEngine, record: Json): void {
  if (record.type === "gift" && record.giftType === 1 && record.repeatEnd !== true && record.repeatEnd !== 1) return;
  if (engine.crownEngine) {
    engine.crownEngine.event(record);
    return;
  }
  if (boardRound(engine)) {
    engine.rankEvent(record);
    return;
  }
  const user = typeof record.user === "string" ? record.user : "";
  if (record.type === "gift") {
    engine.gift(user, typeof record.gift === "string" ? record.gift : "", typeof record.repeat === "number" ? record.repeat : 1);
  } else if (record.type === "chat") {
    engine.chat(user, typeof record.comment === "string" ? record.comment : "");
  } else {
    engine.rankEvent(record);
  }
}

/** Key of a start input that carries the serious scene's prank state into the round. */
export const SERIOUS_CARRY = "carriedSerious";
/** Key of a start input that carries the account's kept history into the round. */
export const HISTORY_CARRY = "carriedHistory";
/** History records kept per account (the engine's own limit). */
export const KEPT_HISTORY = 20;

export function historyOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonMap).slice(0, KEPT_HISTORY).map((record) => ({ ...record })) : [];
}

/** Applies one kept input to an engine; throws as the command itself would. */
export function execute(engine: DemoEngine, input: RoundInput): void {
  switch (input.kind) {
    case "start": {
      // The boss of an earlier serious round, so that a rebuilt round starts from him too.
      const carried = input.body[SERIOUS_CARRY];
      if (isJsonMap(carried)) engine.carrySerious(carried);
      // The rounds played before it, also those of an earlier run of the server.
      if (Array.isArray(input.body[HISTORY_CARRY])) engine.restoreHistory(historyOf(input.body[HISTORY_CARRY]));
      // A cat round starts from the profile its first run started from, not from a fresh cat.
      if (isJsonMap(input.body._petProfile)) engine.petProfile = { ...input.body._petProfile };
      engine.start(configFromBody(input.body));
      return;
    }
    case "demo":
      applyDemoRecord(engine, input.body);
      return;
    case "live":
      applyLiveRecord(engine, input.body);
      return;
    case "serious":
      engine.seriousEngine?.command(String(input.body.command));
      return;
    case "stop":
      engine.finish({ stopped: true });
      return;
    case "lighting":
      engine.halayDemo?.setDisco?.(input.body.disco === true);
      return;
    case "camera": {
      const board = input.body.board === "halay" ? engine.halayDemo : engine.convoyDemo;
      board?.setCamera?.(String(input.body.mode));
      return;
    }
  }
}
