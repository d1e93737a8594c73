// The live overlay's lists of the demo engine: the newest comments and viewer events of the
// round, under an epoch that changes with every new round. Both lists are capped.

import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { BoundedSet } from "../../models/bounded_set.ts";
import { COMMENT_CHAR_LIMIT, COMMENT_KEY_LIMIT, OVERLAY_COMMENT_LIMIT, OVERLAY_EVENT_LIMIT } from "./demo_engine_tables.ts";
import { cleanOverlayComment, codePoints, firstText } from "./demo_readers.ts";
import { stringForm } from "../../base/readers.ts";

export class DemoOverlay {
  /** The overlay's current item sequence. */
  epoch = "demo";
  private serial = 0;
  private comments: JsonMap[] = [];
  private readonly commentKeys = new BoundedSet<string>(COMMENT_KEY_LIMIT);
  private events: JsonMap[] = [];

  constructor(private readonly now: () => number) {}

  /** Empty lists under a new epoch, for a new round. */
  begin(micros: number): void {
    this.events = [];
    this.comments = [];
    this.commentKeys.clear();
    this.serial += 1;
    this.epoch = `demo-${micros}-${this.serial}`;
  }

  /** Adds one viewer event to the overlay lists. */
  add(event: JsonMap): void {
    if (!isJsonMap(event)) return;
    const type = event.type;
    if (type === "chat") {
      this.comment(event);
      return;
    }
    if (type !== "gift" && type !== "like" && type !== "follow" && type !== "join") return;
    if (type === "gift" && event.giftType === 1 && event.repeatEnd !== true && event.repeatEnd !== 1) return;
    this.serial += 1;
    const record: JsonMap = {
      ...event,
      id: this.serial,
      name: firstText(event.displayName, event.user) || "Demo",
      at: this.now(),
    };
    if (type !== "like") {
      this.comments.push({ ...record });
      if (this.comments.length > OVERLAY_COMMENT_LIMIT) this.comments.shift();
    }
    if (type !== "join") {
      this.events.push(record);
      if (this.events.length > OVERLAY_EVENT_LIMIT) this.events.shift();
    }
  }

  private comment(event: JsonMap): void {
    const comment = cleanOverlayComment(event.comment);
    if (comment === "") return;
    const id = event.id ?? event.messageId;
    if (id !== undefined && id !== null) {
      const key = `${stringForm(event.user)}:${stringForm(id)}`;
      if (!this.commentKeys.add(key)) return;
    }
    this.serial += 1;
    this.comments.push({
      id: this.serial,
      at: this.now(),
      name: firstText(event.displayName, event.nickname, event.user) || "Demo",
      photo: typeof event.photo === "string" ? event.photo : "",
      comment: codePoints(comment, COMMENT_CHAR_LIMIT),
    });
    if (this.comments.length > OVERLAY_COMMENT_LIMIT) this.comments.shift();
  }

  /** The overlay state a snapshot carries, as copies. */
  widgets(): JsonMap {
    return {
      epoch: this.epoch,
      comments: this.comments.map((record) => ({ ...record })),
      events: [...this.events],
    };
  }
}
