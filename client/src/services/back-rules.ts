/** What a screen does when the hardware back button is pressed on it. */
export type BackRule = () => void;

/**
 * The screens' answers to the hardware back button, kept beside the navigation stack. A screen
 * gives its rule once, as it is built: a screen the navigator is placing on the stack holds that
 * place; any other (a chooser shown in a modal) is over the stack while it lives. A press runs the
 * rule of the last screen over the stack, else of the top screen, else of the nearest screen below
 * that has one (a screen without a rule of its own leaves the button to the one below).
 */
export class BackRules {
  /** By stack position, bottom first; undefined where the screen has no rule. */
  private readonly stack: (BackRule | undefined)[] = [];
  /** Screens over the stack, the last shown last. */
  private readonly over: BackRule[] = [];
  /** The position whose screen is being built. */
  private placing: number | undefined;

  /** Builds the screen at `position` with `build`: the stack above it is gone, its rule comes with it. */
  async place<T>(position: number, build: () => Promise<T>): Promise<T> {
    this.stack.length = position;
    this.stack.push(undefined);
    this.placing = position;
    try {
      return await build();
    } finally {
      this.placing = undefined;
    }
  }

  /** The screens from `start` (0 is the root) have left the stack. */
  removed(start: number, count = 1): void {
    this.stack.splice(start, count);
  }

  /** A screen's rule, given as it is built; the answer forgets it (when the screen is destroyed). */
  add(rule: BackRule): () => void {
    const at = this.placing;
    if (at !== undefined && this.stack[at] === undefined) this.stack[at] = rule;
    else this.over.push(rule);
    this.placing = undefined;
    return () => {
      const i = this.stack.indexOf(rule);
      if (i >= 0) this.stack[i] = undefined;
      const j = this.over.indexOf(rule);
      if (j >= 0) this.over.splice(j, 1);
    };
  }

  /** The rule a press runs now, if any. */
  get current(): BackRule | undefined {
    if (this.over.length) return this.over[this.over.length - 1];
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]) return this.stack[i];
    return undefined;
  }

  /** How many live screens have a rule. */
  get count(): number {
    return this.over.length + this.stack.filter((rule) => rule !== undefined).length;
  }
}
