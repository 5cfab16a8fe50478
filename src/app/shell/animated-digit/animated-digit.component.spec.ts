/*
 * Steps the counting number through fake display frames and compares its German formatting with
 * the platform's own formatter. A host component passes digit and duration as signals, so a test
 * changes an input, runs change detection and then plays the frames one by one. The steps input
 * keeps its default of 12, from which the expected frame counts follow.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeAnimationFrames } from '../../testing/fake-animation-frames';
import fc from 'fast-check';
import { AnimatedDigitComponent, groupedWhole } from './animated-digit.component';
import { AnimationFrames } from './animation-frames';

@Component({
  imports: [AnimatedDigitComponent],
  template: `<animated-digit [digit]="digit()" [duration]="duration()" />`,
})
class Host {
  readonly digit = signal(0);
  readonly duration = signal(1000);
}

describe('animated-digit', () => {
  let frames: FakeAnimationFrames;
  let fixture: ComponentFixture<Host>;

  const shown = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  /** Lets the count run to its end; yields every text shown on the way, one per frame. */
  function runFrames(): string[] {
    const texts: string[] = [];
    // Ends because the last tick of a count requests no further frame.
    while (frames.waiting > 0) {
      frames.frame();
      fixture.detectChanges();
      texts.push(shown() ?? '');
    }
    return texts;
  }
  function show(digit: number): void {
    fixture.componentInstance.digit.set(digit);
    fixture.detectChanges();
  }

  beforeEach(() => {
    frames = new FakeAnimationFrames();
    TestBed.configureTestingModule({ providers: [{ provide: AnimationFrames, useValue: frames }] });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  it('shows a first balance of 0 as it is, without a count', () => {
    expect(shown()).toBe('0');
    expect(frames.waiting).toBe(0);
  });

  // 1000 / 12 gives about 83.3 steps to reach π, so the 84th frame is the first to get there and
  // writes the exact number.
  it('counts a change to 1250 up from 0 over 84 frames, slow, fast, slow, ending exactly on it', () => {
    show(1250);
    expect(shown()).toBe('0');
    const texts = runFrames();
    // Takes the group dots out again, so "1.250" becomes 1250.
    const values = texts.map((t) => Number(t.replace(/\./g, '')));
    expect(texts).toHaveLength(84);
    expect(texts.at(-1)).toBe('1.250');
    expect(values.slice(0, -1).every((v) => v < 1250)).toBe(true);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    // Half-way through the frames about half the amount is shown; the ends move far less than the middle.
    expect(values[41]).toBeGreaterThan(560);
    // Index 41 is the 42nd of 84 frames; the bounds lie around 625, half of 1250.
    expect(values[41]).toBeLessThan(690);
    expect(values[4] - values[0]).toBeLessThan(values[44] - values[40]);
  });

  it('starts a first non-zero balance with a count too', () => {
    // A fresh fixture is needed because the one from the setup has already shown its first 0. Here
    // 90 is in place before the first change detection.
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.digit.set(90);
    fixture.detectChanges();
    expect(runFrames().at(-1)).toBe('90');
  });

  it('lets a new count take over from 0, also a count to 0', () => {
    show(1250);
    // Leaves the first count unfinished, with its next frame still requested.
    for (let i = 0; i < 30; i++) frames.frame();
    fixture.detectChanges();
    show(40);
    expect(shown()).toBe('0');
    // Two waiting frames would mean that the old count had not been cancelled and both were
    // writing the number.
    expect(frames.waiting).toBe(1);
    const texts = runFrames();
    expect(texts).toHaveLength(84);
    expect(texts.at(-1)).toBe('40');
    show(0);
    // A later change to 0 is a count like others: it adds nothing per frame but still takes all
    // 84.
    expect(runFrames()).toEqual(Array(84).fill('0'));
  });

  it('takes the frame count from duration and steps, and shows the number at once when they make none', () => {
    fixture.componentInstance.duration.set(500);
    show(10);
    // 500 / 12 is about 41.7, so the 42nd frame ends the count.
    expect(runFrames()).toHaveLength(42);
    fixture.componentInstance.duration.set(0);
    show(20);
    expect(frames.waiting).toBe(0);
    expect(shown()).toBe('20');
  });

  it('jumps to the number when the user asked for less motion', () => {
    frames.reducedMotion = true;
    show(1250);
    expect(frames.waiting).toBe(0);
    expect(shown()).toBe('1.250');
  });
});

describe('groupedWhole', () => {
  const german = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });

  // 2.5 and -2.5 check that halves round away from zero, to 3 and -3; 1249.49 rounds down to
  // "1.249".
  it.each([0, 7, 999, 1000, 1250, 12345, 1234567, -1250, 2.5, -2.5, 1249.49])(
    'writes %s as German readers do',
    (value) => {
      expect(groupedWhole(value)).toBe(german.format(value));
    },
  );

  it('agrees with the German number format on every whole number and half', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.boolean(), (whole, half) => {
        // Within this range a double holds every half exactly, so the rounding of true halves is
        // tested.
        const value = half ? whole + 0.5 : whole;
        expect(groupedWhole(value)).toBe(german.format(value));
      }),
    );
  });
});
