import { SystemDialog } from '../platform/system-dialog';

/** Records the texts of the system message boxes instead of showing them; `confirms` answers each question. */
export class FakeSystemDialog extends SystemDialog {
  readonly shown: string[] = [];
  readonly asked: string[] = [];
  confirms = true;

  alert(text: string): void {
    this.shown.push(text);
  }

  async confirm(text: string): Promise<boolean> {
    this.asked.push(text);
    return this.confirms;
  }
}
