// Replies made only from rows the repositories keep until they are written (a member's card, a
// card's month totals): serialised by the route's reply schema once, then sent as those bytes.
import type { FastifyReply } from 'fastify';

const jsonType = 'application/json; charset=utf-8';

interface Node {
  bytes?: Buffer;
  next?: WeakMap<object, Node>;
}

/**
 * The serialised replies of one route, by the rows each was made from. A repository hands out the
 * same row object until the row changes and then a new one, so a reply is made again exactly when
 * one of its rows changed; replies of rows no longer held are dropped with them. At most `max`
 * replies are kept (a member record is 25 kB): beyond them all are dropped and made afresh.
 */
export class SerialisedReplies {
  private root = new WeakMap<object, Node>();
  private kept = 0;

  constructor(private readonly max = 1000) {}

  /**
   * Sends `make()`'s reply for `rows`, made and serialised on the first call only. The handler
   * returns what this returns (nothing): the reply has been sent.
   */
  send(reply: FastifyReply, rows: readonly [object, ...object[]], make: () => Record<string, unknown>): void {
    if (this.kept >= this.max) {
      this.root = new WeakMap();
      this.kept = 0;
    }
    let level = this.root;
    let node: Node | undefined;
    for (const row of rows) {
      node = level.get(row);
      if (node === undefined) level.set(row, (node = {}));
      level = node.next ??= new WeakMap();
    }
    // The route's own serialiser, as for any reply of it: the schema decides what leaves.
    if (node!.bytes === undefined) {
      node!.bytes = Buffer.from(reply.serializeInput(make(), '200') as string);
      this.kept++;
    }
    reply.header('content-type', jsonType).send(node!.bytes);
  }
}
