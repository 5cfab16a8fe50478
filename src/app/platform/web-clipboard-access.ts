/*
 * Copies text through the asynchronous clipboard API and, where that is missing or refuses, by
 * selecting a temporary text area and running the `copy` command.
 */
import { ClipboardAccess } from './clipboard-access';

export class WebClipboardAccess extends ClipboardAccess {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused without focus or permission: the selection route below still works after a tap.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    // Transparent rather than `display: none`, since text that is not rendered cannot be selected
    // and copied.
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('the browser refused to copy');
  }
}
