import { Injectable } from '@angular/core';

/** One block's place in the line: it may show once `ready` settles, and calls `done` once it has, or gave up. */
export interface BlockTurn {
  readonly ready: Promise<void>;
  readonly done: () => void;
}

/**
 * Lets the blocks of one area show their views in the order of the page, whatever order those views load in.
 * A view that loaded sooner would otherwise show first and then be pushed down by a block above it that fills
 * in later: on the screen, the page would jump.
 */
@Injectable()
export class BlockTurns {
  private last: Promise<void> = Promise.resolve();

  /** The next place in the line; blocks take theirs as they are created, which is in the page's order. */
  take(): BlockTurn {
    const ready = this.last;
    let done!: () => void;
    this.last = new Promise<void>((resolve) => (done = resolve));
    return { ready, done };
  }
}
