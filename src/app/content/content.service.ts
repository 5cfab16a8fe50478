import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
import { CmsClient, Failure, isFailure } from '../core/remote';
import { SETTINGS } from '../core/settings';
import { cmsContentKey } from '../core/store-keys';
import { CmsComponent, CmsPage, isRecord, readPageComponents } from './content.model';

/** A page was fetched and stored anew. `content` is the body exactly as the CMS sent it. */
export interface ContentUpdate {
  readonly path: string;
  readonly content: unknown;
}

/** How long a stored page is served without asking the CMS again. */
export const CONTENT_MAX_AGE_MS = 86_400_000;

/**
 * Fetches CMS pages and keeps each in the local store. Nothing is held in memory, so the pages of the last run
 * show at once after a start.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly cms = inject(CmsClient);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(SETTINGS);
  private readonly clock = inject(Clock);

  private readonly refreshing = new Map<string, Promise<void>>();

  /** After every successful fetch; late subscribers get nothing replayed. */
  readonly update = new Subject<ContentUpdate>();

  /**
   * Fetches, stores and announces the page. Failures reach the caller; nothing is stored or announced then. An
   * answer that is no page (no body, `null`, a list) is such a failure, and so is a page the store cannot give
   * back: announcing either would make every area on the path read a page that is not there.
   */
  refreshContent(path = ''): Promise<void> {
    // Callers asking while a fetch of the same page runs share it: the start asks for the feed from several places.
    const running = this.refreshing.get(path);
    if (running) return running;
    const refresh = this.fetchAndStore(path).finally(() => this.refreshing.delete(path));
    this.refreshing.set(path, refresh);
    return refresh;
  }

  private async fetchAndStore(path: string): Promise<void> {
    const content = await this.cms.page(path, (answer) => (isRecord(answer) ? answer : undefined));
    if (isFailure(content)) throw content;
    const key = cmsContentKey(path);
    await this.store.set(key, { lastUpdate: this.clock.now(), content });
    if (!isRecord((await this.store.get(key))?.content)) {
      console.error('error while storing page', this.pageAddress(path), 'the store cannot hold it');
      throw new Failure(200, null, { unreadable: true });
    }
    this.update.next({ path, content });
  }

  /** The stored page while it is at most a day old, else a freshly fetched one. Failures reach the caller. */
  async validateContent(path: string): Promise<unknown> {
    const entry = await this.store.get(cmsContentKey(path));
    if (this.isFresh(entry)) {
      return entry.content;
    }
    await this.refreshContent(path);
    return (await this.store.get(cmsContentKey(path)))?.content ?? null;
  }

  /** The whole page, or null when it cannot be had or is no JSON object. */
  async getPage(path = ''): Promise<CmsPage | null> {
    try {
      const content = await this.validateContent(path);
      if (isRecord(content)) {
        return content;
      }
      console.error(
        'error while loading page',
        this.pageAddress(path),
        'the page is no JSON object',
      );
    } catch (error) {
      console.error('error while loading page', this.pageAddress(path), describe(error));
    }
    return null;
  }

  /** The page's components that name their kind, in page order; null when the page or its area cannot be had. */
  async getComponents(path = ''): Promise<CmsComponent[] | null> {
    try {
      return this.componentsOf(path, await this.validateContent(path));
    } catch (error) {
      console.error('error while loading content', this.pageAddress(path), describe(error));
      return null;
    }
  }

  /**
   * The components of the stored page, without asking the CMS, whatever its age: what an area shows after an
   * update of its path. Null when nothing usable is stored.
   */
  async getStoredComponents(path = ''): Promise<CmsComponent[] | null> {
    const entry = await this.store.get(cmsContentKey(path)).catch(() => null);
    return this.componentsOf(path, entry?.content ?? null);
  }

  private componentsOf(path: string, content: unknown): CmsComponent[] | null {
    const components = readPageComponents(content);
    if (!components) {
      console.error('error while loading content', this.pageAddress(path), 'the page has no content-area components');
    }
    return components;
  }

  /** The page path goes into the query value as it is: the CMS expects its slashes unencoded. */
  private pageAddress(path: string): string {
    return this.settings.contentUrl + '/' + path;
  }

  private isFresh(entry: unknown): entry is { lastUpdate: number; content: unknown } {
    if (!isRecord(entry) || typeof entry['lastUpdate'] !== 'number') {
      return false;
    }
    const content = entry['content'];
    return (
      content !== undefined &&
      content !== null &&
      this.clock.now() - entry['lastUpdate'] <= CONTENT_MAX_AGE_MS
    );
  }
}

/** A failure for the log: its kind and status, not its body. */
function describe(error: unknown): string {
  if (isFailure(error)) return `${error.kind} (${error.status})`;
  return error instanceof Error ? error.message : String(error);
}
