import type { Navigator } from '../../services/navigator.service';

/**
 * Goes back one screen. Should the stack refuse a plain pop (it must be able to count its screens
 * first), the screen on top is removed instead, which is the same step back.
 */
export async function goBack(navigator: Navigator): Promise<void> {
  try {
    await navigator.pop();
  } catch {
    if (navigator.names.length > 1) await navigator.removeView(navigator.names.length - 1, 1);
  }
}
