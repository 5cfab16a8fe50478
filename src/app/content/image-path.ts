import { Pipe, PipeTransform, inject } from '@angular/core';
import { SETTINGS, Settings } from '../core/settings';

/** The address of an asset of the CMS's asset store; the path is appended as it is. */
export function getImagePath(
  settings: Pick<Settings, 'cdnBaseUrl' | 'webBaseUrl'>,
  path: string | null | undefined,
): string {
  return (settings.cdnBaseUrl || settings.webBaseUrl) + '/dam/' + (path ?? '');
}

/** `getImagePath` for view templates: `[src]="asset | cmsImage"`. */
@Pipe({ name: 'cmsImage' })
export class CmsImagePipe implements PipeTransform {
  private readonly settings = inject(SETTINGS);

  transform(path: string | null | undefined): string {
    return getImagePath(this.settings, path);
  }
}
