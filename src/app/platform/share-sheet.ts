export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The title of the sheet itself, where the platform shows one. */
  dialogTitle: string;
}

/** The system share sheet. */
export abstract class ShareSheet {
  /** Resolves once the sheet is closed, also when the user cancelled it; rejects when it could not open. */
  abstract share(content: ShareContent): Promise<void>;
}
