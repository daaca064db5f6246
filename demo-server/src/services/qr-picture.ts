// The member QR code's picture. Error correction level Q: a glare patch over a tenth of the code
// still leaves it readable, where level M often is not. Four white modules of quiet zone inside the
// PNG itself, as scanners expect, so it does not depend on the margin the app draws around it.
import QRCode from 'qrcode';

export const QR_LEVEL = 'Q';
export const QR_QUIET_MODULES = 4;
/** About this many pixels wide; each module a whole number of pixels. */
const TARGET_WIDTH = 300;

export async function qrPicture(text: string): Promise<Buffer> {
  const size = QRCode.create(text, { errorCorrectionLevel: QR_LEVEL }).modules.size + 2 * QR_QUIET_MODULES;
  return QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel: QR_LEVEL,
    margin: QR_QUIET_MODULES,
    scale: Math.max(1, Math.round(TARGET_WIDTH / size)),
  });
}
