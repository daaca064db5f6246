// Prints the text of the QR code in a `/member/getqr` reply read from standard input:
//   curl ... //member/getqr | npx tsx demo-server/scripts/decode-qr.ts
// (jsqr and pngjs come with the workspace's browser-test dependencies.)
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';

type JsQr = typeof jsQRModule.default;
const jsQR: JsQr = (jsQRModule as unknown as { default?: JsQr }).default ?? (jsQRModule as unknown as JsQr);

let input = '';
process.stdin.setEncoding('utf8');
for await (const chunk of process.stdin) input += chunk;

const reply = JSON.parse(input) as { QRCode?: string; ReturnValue?: { returnDesc?: string } };
if (!reply.QRCode) {
  console.error(`no QR code in the reply: ${reply.ReturnValue?.returnDesc ?? input.slice(0, 200)}`);
  process.exit(1);
}
const png = PNG.sync.read(Buffer.from(reply.QRCode, 'base64'));
const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
if (!code) {
  console.error('the picture holds no readable QR code');
  process.exit(1);
}
console.log(code.data);
