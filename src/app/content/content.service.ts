import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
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
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(SETTINGS);
  private readonly clock = inject(Clock);

  /** After every successful fetch; late subscribers get nothing replayed. */
  readonly update = new Subject<ContentUpdate>();

  /** Fetches, stores and announces the page. Failures reach the caller; nothing is stored or announced then. */
  async refreshContent(path = ''): Promise<void> {
    const content = await firstValueFrom(
      this.http.get<unknown>(this.pageAddress(path) + '&linkParsing=true'),
    );
    await this.store.set(cmsContentKey(path), { lastUpdate: this.clock.now(), content });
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
      console.error('error while loading page', this.pageAddress(path), error);
    }
    return null;
  }

  /** The page's components that name their kind, in page order; null when the page or its area cannot be had. */
  async getComponents(path = ''): Promise<CmsComponent[] | null> {
    try {
      const components = readPageComponents(await this.validateContent(path));
      if (components) {
        return components;
      }
      console.error(
        'error while loading content',
        this.pageAddress(path),
        'the page has no content-area components',
      );
    } catch (error) {
      console.error('error while loading content', this.pageAddress(path), error);
    }
    return null;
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
