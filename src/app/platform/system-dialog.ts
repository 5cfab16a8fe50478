/** The system's own plain message boxes, for the few messages that are not the app's styled alerts. */
export abstract class SystemDialog {
  abstract alert(text: string): void;

  /** Asks with OK and cancel; true for OK. */
  abstract confirm(text: string): Promise<boolean>;
}

/** The browser's message boxes; inside the native shells the webview shows them as native dialogs. */
export class WindowSystemDialog extends SystemDialog {
  alert(text: string): void {
    window.alert(text);
  }

  async confirm(text: string): Promise<boolean> {
    return window.confirm(text);
  }
}
