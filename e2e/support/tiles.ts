import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';

/** A colour no map draws by chance: the tests find our tiles on a screenshot by it. */
export const TILE_COLOUR = [0x7a, 0xc8, 0x9a] as const;

/** A 256 px tile of our own: one flat colour with a darker frame, so the grid shows. */
function tile(): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  for (let y = 0; y < 256; y++)
    for (let x = 0; x < 256; x++) {
      const frame = x < 2 || y < 2;
      const i = (y * 256 + x) * 4;
      png.data[i] = frame ? 0x2f : TILE_COLOUR[0];
      png.data[i + 1] = frame ? 0x5d : TILE_COLOUR[1];
      png.data[i + 2] = frame ? 0x44 : TILE_COLOUR[2];
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

export interface TileServer {
  url: string;
  /** The paths asked for, `/z/x/y.png`. */
  requests: string[];
  stop(): Promise<void>;
}

/** A local tile server on `port`: every `/z/x/y.png` is our tile, anything else is not found. */
export async function startTileServer(port: number): Promise<TileServer> {
  const picture = tile();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!/^\/\d+\/\d+\/\d+\.png$/.test(path)) {
      res.writeHead(404).end();
      return;
    }
    requests.push(path);
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' }).end(picture);
  });
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    requests,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
