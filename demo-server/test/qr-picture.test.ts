// The member QR code's picture: level Q, four modules of quiet zone inside the PNG, whole pixels.
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { members } from '../src/seed/members.js';
import { QR_PREFIX } from '../src/routes/member.js';
import { makeApp, post, signIn } from './helpers.js';

type JsQr = typeof jsQRModule.default;
const jsQR: JsQr = (jsQRModule as unknown as { default?: JsQr }).default ?? (jsQRModule as unknown as JsQr);

/** The picture as a grid of dark (true) and light cells of `module` pixels, read at each cell's centre. */
function grid(png: PNG, module: number): boolean[][] {
  const cells = png.width / module;
  return Array.from({ length: cells }, (_, row) =>
    Array.from({ length: cells }, (_, col) => {
      const x = col * module + Math.floor(module / 2);
      const y = row * module + Math.floor(module / 2);
      return png.data[(y * png.width + x) * 4]! < 128;
    }),
  );
}

describe('the member QR picture', () => {
  it('is the level Q symbol of its text, with a quiet zone of four modules inside the picture', async () => {
    const { app } = await makeApp();
    const member = members.twoMerchants;
    const key = await signIn(app, member.phone);
    const reply = await post(app, '//member/getqr', { memberId: member.memberId, company: 'ZTV01' }, key);
    const png = PNG.sync.read(Buffer.from(reply.body.QRCode, 'base64'));
    const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
    expect(text).toMatch(new RegExp(`^${QR_PREFIX}`));

    const symbol = QRCode.create(text!, { errorCorrectionLevel: 'Q' }).modules;
    const cells = symbol.size + 8;
    expect(png.width).toBe(png.height);
    // Whole pixels per module: no module drawn wider than its neighbour.
    expect(png.width % cells).toBe(0);
    const drawn = grid(png, png.width / cells);
    const quiet = drawn.filter((row, r) =>
      row.some((dark, c) => dark && (r < 4 || c < 4 || r >= cells - 4 || c >= cells - 4)),
    );
    expect(quiet).toEqual([]);
    const inner = drawn.slice(4, -4).map((row) => row.slice(4, -4));
    const expected = Array.from({ length: symbol.size }, (_, r) =>
      Array.from({ length: symbol.size }, (_, c) => symbol.get(r, c) === 1),
    );
    expect(inner).toEqual(expected);
    expect(png.width).toBeGreaterThanOrEqual(280);
    expect(png.width).toBeLessThanOrEqual(330);
  });
});
