/*
 * Shows a link in an action sheet whose copy button starts the clipboard write without waiting for
 * it, so the sheet closes at once and a toast tells the outcome.
 */
import { Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { ClipboardAccess } from '../platform/clipboard-access';
import { ShareContent } from '../platform/share-sheet';
import { Overlays } from './overlays';

/** A sheet that shows the link and offers to copy it; settles once the sheet is closed. */
export async function offerLink(injector: Injector, content: ShareContent): Promise<void> {
  addIcons({ copyOutline });
  const sheet = await injector.get(ActionSheetController).create({
    header: content.dialogTitle,
    subHeader: content.url,
    buttons: [
      { text: 'Link kopieren', icon: 'copy-outline', handler: () => void copy(injector, content.url) },
      { text: 'Abbrechen', role: 'cancel' },
    ],
  });
  await sheet.present();
  // The wait for presenting ends when the sheet is up; only this one holds the caller until it is
  // closed, by either button or otherwise.
  await sheet.onDidDismiss();
}

async function copy(injector: Injector, url: string): Promise<void> {
  const overlays = injector.get(Overlays);
  try {
    await injector.get(ClipboardAccess).writeText(url);
    await overlays.toast('Link kopiert');
  } catch {
    // A rejected clipboard write ends here as a message, so the handler's unawaited promise does
    // not reject for it.
    await overlays.toast('Der Link konnte nicht kopiert werden.');
  }
}
