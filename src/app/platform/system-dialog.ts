/** The system's own plain message box, for the few messages that are not the app's styled alerts. */
export abstract class SystemDialog {
  abstract alert(text: string): void;
}

/** The browser's message box; inside the native shells the webview shows it as a native dialog. */
export class WindowSystemDialog extends SystemDialog {
  alert(text: string): void {
    window.alert(text);
  }
}
