// Development push: the app's web push adapter keeps a Server-Sent Events stream open per device
// token, and the dev push route writes messages into the streams of a member's tokens.
import type { ServerResponse } from 'node:http';

export type Notitype = 'notification' | 'advertisement';

export interface PushMessage {
  notitype: Notitype;
  title: string;
  body: string;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private keepAlive: NodeJS.Timeout | undefined;

  constructor(private readonly keepAliveMs = 15_000) {}

  /** Takes over `res` as an event stream for `token` until the client goes away. */
  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => this.drop(token, res));
    this.keepAlive ??= setInterval(() => this.ping(), this.keepAliveMs).unref();
  }

  /** Sends one message to every open stream of the tokens; answers how many streams it reached. */
  send(tokens: Iterable<string>, message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        if (res.writableEnded) continue;
        res.write(frame);
        reached++;
      }
    }
    return reached;
  }

  get openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.stopKeepAlive();
  }

  private ping(): void {
    for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
  }

  private drop(token: string, res: ServerResponse): void {
    const set = this.streams.get(token);
    set?.delete(res);
    if (set && set.size === 0) this.streams.delete(token);
    if (this.streams.size === 0) this.stopKeepAlive();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}
