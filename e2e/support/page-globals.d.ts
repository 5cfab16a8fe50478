// What the journeys reach inside the page: the demo build's hooks (see src/app/shell/demo-hooks.ts) and Ionic's
// element types.
/// <reference path="../../node_modules/@ionic/core/dist/types/components.d.ts" />

declare global {
  interface Window {
    quiboDemo?: {
      signIn(email: string, password: string): Promise<boolean>;
      openSheet(): Promise<void>;
      closeAllSheets(): Promise<void>;
      sheetCount(): number;
      openUrlWithPost(url: string, parameters: Record<string, string>): Promise<boolean>;
      shareGoodie(goodie: object): Promise<void>;
      open(destination: { kind: string; [field: string]: unknown }): Promise<boolean>;
    };
  }
}

export {};
