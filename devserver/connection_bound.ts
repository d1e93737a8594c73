// The connection caps: per address, and over all addresses, where a newcomer takes the place of
// the connection that matters least. Connections are kept in ordered lists by what they are
// doing, so finding that one looks at a few list heads, never at every open connection.
import type { IncomingMessage, Server } from "node:http";
import type { Socket } from "node:net";

/** A body that has sent nothing for this long may be closed to make room. */
export const STALLED_MS = 1000;
/** Heads of a list of requests one newcomer looks at: room is found in a bounded time however many are open. */
const LOOKS = 16;

/** A connection as the caps see it. */
interface Tracked {
  socket: Socket;
  /** Whether a request of it has been answered whole: an established client, not a stranger. */
  served: boolean;
  request: IncomingMessage | null;
  /** Its bytes read when last looked at, and when they last grew (or it moved to its list). */
  bytes: number;
  movedAt: number;
  list: Map<Socket, Tracked> | null;
}

/**
 * Where connections stand, each list oldest first (a Map keeps the order it was filled in):
 * never answered and sending nothing or headers; in its first request; in a later request; idle
 * between requests after an answer.
 */
export class ConnectionLists {
  private readonly strangers = new Map<Socket, Tracked>();
  private readonly firstRequests = new Map<Socket, Tracked>();
  private readonly laterRequests = new Map<Socket, Tracked>();
  private readonly idle = new Map<Socket, Tracked>();
  private readonly all = new Map<Socket, Tracked>();

  get size(): number {
    return this.all.size;
  }

  add(socket: Socket, now = Date.now()): void {
    const c: Tracked = { socket, served: false, request: null, bytes: socket.bytesRead, movedAt: now, list: null };
    this.all.set(socket, c);
    this.move(c, this.strangers, now);
  }

  remove(socket: Socket): void {
    const c = this.all.get(socket);
    if (!c) return;
    c.list?.delete(socket);
    this.all.delete(socket);
  }

  began(req: IncomingMessage, now = Date.now()): void {
    const c = this.all.get(req.socket);
    if (!c) return;
    c.request = req;
    this.move(c, c.served ? this.laterRequests : this.firstRequests, now);
  }

  answered(socket: Socket, whole: boolean, now = Date.now()): void {
    const c = this.all.get(socket);
    if (!c) return;
    c.request = null;
    c.served ||= whole;
    this.move(c, c.served ? this.idle : this.strangers, now);
  }

  /**
   * The connection to close for a newcomer: the quieter of the oldest stranger and the longest
   * stalled first request; else a later request stalled in its body; else the connection idle
   * the longest. An established client between its requests goes last. Null when none may go.
   */
  pick(now = Date.now()): Socket | null {
    const stranger = first(this.strangers);
    const stalled = this.stalledIn(this.firstRequests, now);
    const newcomer = stranger && stalled ? (stalled.movedAt < stranger.movedAt ? stalled : stranger) : (stranger ?? stalled);
    return (newcomer ?? this.stalledIn(this.laterRequests, now) ?? first(this.idle))?.socket ?? null;
  }

  private move(c: Tracked, to: Map<Socket, Tracked>, now: number): void {
    c.list?.delete(c.socket);
    [c.bytes, c.movedAt, c.list] = [c.socket.bytesRead, now, to];
    to.set(c.socket, c);
  }

  /**
   * The head of a list of requests, once it has sent nothing for `STALLED_MS`. A head that moved
   * goes to the back with its new time, one whose body is all in leaves the list (it is being
   * answered, never closed for room): each is looked at again only after it changed.
   */
  private stalledIn(list: Map<Socket, Tracked>, now: number): Tracked | null {
    for (let looks = 0; looks < LOOKS; looks++) {
      const c = first(list);
      if (!c) return null;
      if (c.socket.bytesRead !== c.bytes) this.move(c, list, now);
      else if (c.request?.complete) {
        list.delete(c.socket);
        c.list = null;
      } else return now - c.movedAt >= STALLED_MS ? c : null;
    }
    return null;
  }
}

function first(list: Map<Socket, Tracked>): Tracked | undefined {
  return list.values().next().value;
}

/**
 * Closes at once every connection past `perAddress` open from one address. Past `total` over all
 * addresses a newcomer takes the place of the connection `ConnectionLists.pick` names; with none
 * it is closed.
 */
export function capConnections(server: Server, perAddress: number, total: number): ConnectionLists {
  const byAddress = new Map<string, number>();
  const lists = new ConnectionLists();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (byAddress.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    if (lists.size >= total) {
      const room = lists.pick();
      if (!room) {
        socket.destroy();
        return;
      }
      lists.remove(room);
      room.destroy();
    }
    byAddress.set(address, count);
    lists.add(socket);
    socket.once("close", () => {
      lists.remove(socket);
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
  server.on("request", (req: IncomingMessage, res) => {
    lists.began(req);
    res.once("close", () => lists.answered(req.socket, res.writableFinished));
  });
  return lists;
}
