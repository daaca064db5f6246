/** The six boxes of a PIN, left to right. */
export const PIN_BOXES = 6;

/** The PIN as the boxes hold it, joined in box order (empty boxes add nothing). */
export function assemblePin(boxes: readonly (string | null | undefined)[]): string {
  return boxes.map((b) => b ?? '').join('');
}

/** A PIN counts as entered when every box holds its one character. */
export function pinEntered(pin: string): boolean {
  return pin.length === PIN_BOXES;
}

/** The confirmation matches when it is complete and equal, character for character. */
export function pinsMatch(first: string | null | undefined, second: string): boolean {
  return pinEntered(second) && second === first;
}

/**
 * Where the focus goes after a key is released in box `box` (0-based): forward, staying in the
 * last box; after a backspace, back one box instead, staying in the first.
 */
export function nextFocus(box: number, key: { key?: string; keyCode?: number }): number {
  const backspace = key.key === 'Backspace' || key.keyCode === 8;
  if (backspace) return Math.max(0, box - 1);
  return Math.min(PIN_BOXES - 1, box + 1);
}

/** What a box keeps of its input: the last digit typed, or nothing. */
export function boxValue(typed: string | null | undefined): string {
  const digits = (typed ?? '').replace(/\D/g, '');
  return digits.slice(-1);
}
