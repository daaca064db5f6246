/**
 * The chunks of the start screens, listed by the build in index.html (`#screen-chunks`): a screen's
 * chunk imports others, which import others, each level found only once the one before it has
 * arrived. Naming them all as module preloads before the import requests them at once.
 */
/** The name under which the build lists the side menu's chunks. */
export const SIDE_MENU_CHUNKS = 'SideMenu';
/**
 * The name under which the build lists the files that only re-export what the first load holds
 * (Ionic's page transition, its gestures): each costs a round trip the first time it is imported.
 */
export const FIRST_LOAD_FACADES = 'FirstLoadFacades';

/** The member asked the browser to save data: nothing is fetched ahead on a guess. */
export function savingData(nav: Navigator | undefined = globalThis.navigator): boolean {
  return (nav as { connection?: { saveData?: boolean } } | undefined)?.connection?.saveData === true;
}

export class ScreenChunks {
  private listed: Record<string, string[]> | undefined;

  constructor(private readonly doc: Document) {}

  /**
   * Requests the listed chunks of `screen` (once); a screen the build did not list is left alone.
   * Answers, once they have come, whether every one it asked for arrived (true when it asked for
   * none).
   */
  preload(screen: string): Promise<boolean> {
    return arrived(this.request(screen, 'modulepreload'));
  }

  /**
   * Fetches the listed chunks of `part` into the cache at the lowest priority, without running
   * them, so its first use does not wait on the network. Answers as `preload` does.
   */
  prefetch(part: string): Promise<boolean> {
    return arrived(this.request(part, 'prefetch'));
  }

  /** Adds a link of kind `rel` for each listed file of `name` not named by one yet; returns them. */
  private request(name: string, rel: 'modulepreload' | 'prefetch'): HTMLLinkElement[] {
    this.listed ??= this.read();
    const files = Object.hasOwn(this.listed, name) ? this.listed[name] : undefined;
    if (!Array.isArray(files)) return [];
    delete this.listed[name];
    const added: HTMLLinkElement[] = [];
    for (const file of files) {
      if (this.doc.head.querySelector(`link[rel="${rel}"][href="${file}"]`)) continue;
      const link = this.doc.createElement('link');
      link.rel = rel;
      link.href = file;
      this.doc.head.appendChild(link);
      added.push(link);
    }
    return added;
  }

  private read(): Record<string, string[]> {
    return buildList(this.doc, 'screen-chunks') as Record<string, string[]>;
  }
}

/** Whether every link's file arrived, once each has loaded or failed. */
function arrived(links: HTMLLinkElement[]): Promise<boolean> {
  const each = links.map(
    (link) =>
      new Promise<boolean>((done) => {
        link.addEventListener('load', () => done(true), { once: true });
        link.addEventListener('error', () => done(false), { once: true });
      }),
  );
  return Promise.all(each).then((all) => all.every(Boolean));
}

/** A list the build wrote into index.html as a JSON block; empty when it is missing or broken. */
export function buildList(doc: Document, id: string): Record<string, unknown> {
  try {
    return JSON.parse(doc.getElementById(id)?.textContent || '{}') ?? {};
  } catch {
    return {};
  }
}
