import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';

/** A sheet of the fake controller: presented at once, dismissed by the test or by the app. */
export class FakeModal {
  presented = false;
  dismissCalls = 0;
  private settle!: (detail: OverlayEventDetail) => void;
  private readonly dismissed = new Promise<OverlayEventDetail>((resolve) => (this.settle = resolve));

  constructor(
    readonly options: ModalOptions,
    private readonly presentation: Promise<void> = Promise.resolve(),
  ) {}

  async present(): Promise<void> {
    await this.presentation;
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls++;
    if (!this.presented) return false;
    this.presented = false;
    this.settle({ data, role });
    return true;
  }

  onDidDismiss<T>(): Promise<OverlayEventDetail<T>> {
    return this.dismissed as Promise<OverlayEventDetail<T>>;
  }
}

/** Stands in for Ionic's ModalController; keeps every sheet it created, in order. */
export class FakeModalController {
  readonly created: FakeModal[] = [];
  /** While set, the sheets created take until it settles to be presented (Ionic's entering animation). */
  presentation: Promise<void> | undefined;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = new FakeModal(options, this.presentation);
    this.created.push(modal);
    return modal as unknown as HTMLIonModalElement;
  }

  async getTop(): Promise<HTMLIonModalElement | undefined> {
    const top = [...this.created].reverse().find((modal) => modal.presented);
    return top as unknown as HTMLIonModalElement | undefined;
  }
}
