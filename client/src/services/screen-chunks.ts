/**
 * The chunks of the start screens, listed by the build in index.html (`#screen-chunks`): a screen's
 * chunk imports others, which import others, each level found only once the one before it has
 * arrived. Naming them all as module preloads before the import requests them at once.
 */
export class ScreenChunks {
  private listed: Record<string, string[]> | undefined;

  constructor(private readonly doc: Document) {}

  /** Requests the listed chunks of `screen` (once); a screen the build did not list is left alone. */
  preload(screen: string): void {
    this.listed ??= this.read();
    const files = this.listed[screen];
    if (!files) return;
    delete this.listed[screen];
    for (const file of files) {
      if (this.doc.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
      const link = this.doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      this.doc.head.appendChild(link);
    }
  }

  private read(): Record<string, string[]> {
    try {
      return JSON.parse(this.doc.getElementById('screen-chunks')?.textContent || '{}');
    } catch {
      return {};
    }
  }
}
