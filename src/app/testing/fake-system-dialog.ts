import { SystemDialog } from '../platform/system-dialog';

/** Records the texts of the system message boxes instead of showing them. */
export class FakeSystemDialog extends SystemDialog {
  readonly shown: string[] = [];

  alert(text: string): void {
    this.shown.push(text);
  }
}
