import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DRAW_IN_STAGES, DrawStages } from './draw-stages';

@Component({
  template: `<p class="top">top</p>
    @for (part of [1, 2, 3]; track part) {
      @if (stages.drawn() >= part) {
        <p class="part">{{ part }}</p>
      }
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StagedScreenComponent {
  readonly stages = new DrawStages(3);
}

describe('DrawStages', () => {
  /** The idle periods the browser would offer, handed out by the test one at a time. */
  let idle: (() => void)[];

  function open(stagesOn = true): ComponentFixture<StagedScreenComponent> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DRAW_IN_STAGES, useValue: stagesOn },
      ],
    });
    const fixture = TestBed.createComponent(StagedScreenComponent);
    fixture.autoDetectChanges();
    return fixture;
  }

  const parts = (fixture: ComponentFixture<StagedScreenComponent>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.part')].map((part) =>
      Number(part.textContent),
    );

  /** Lets the screen render, then gives it one idle period and lets it render again. */
  async function idlePeriod(fixture: ComponentFixture<StagedScreenComponent>): Promise<void> {
    await fixture.whenStable();
    expect(idle.length, 'one idle callback waits at a time').toBe(1);
    idle.shift()!();
    await fixture.whenStable();
  }

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('draws nothing before it is started, then one part per idle period after a render', async () => {
    const fixture = open();
    await fixture.whenStable();
    expect(parts(fixture)).toEqual([]);
    expect(idle).toEqual([]);

    fixture.componentInstance.stages.start();
    fixture.componentInstance.stages.start();
    await idlePeriod(fixture);
    expect(parts(fixture)).toEqual([1]);
    await idlePeriod(fixture);
    expect(parts(fixture)).toEqual([1, 2]);
    await idlePeriod(fixture);
    expect(parts(fixture)).toEqual([1, 2, 3]);
    await fixture.whenStable();
    expect(idle, 'nothing is left to draw').toEqual([]);
  });

  it('draws up to a part reached before its turn at once, and the rest in turn', async () => {
    const fixture = open();
    fixture.componentInstance.stages.start();
    await fixture.whenStable();
    fixture.componentInstance.stages.reach(2);
    await fixture.whenStable();
    expect(parts(fixture)).toEqual([1, 2]);

    await idlePeriod(fixture);
    expect(parts(fixture)).toEqual([1, 2, 3]);
    await fixture.whenStable();
    expect(idle).toEqual([]);
  });

  it('stops when its screen is gone before the idle period', async () => {
    const fixture = open();
    const stages = fixture.componentInstance.stages;
    stages.start();
    await fixture.whenStable();
    fixture.destroy();
    idle.shift()!();
    expect(stages.drawn()).toBe(0);
    expect(idle).toEqual([]);
  });

  it('draws every part at once where stages are off', async () => {
    const fixture = open(false);
    fixture.componentInstance.stages.start();
    await fixture.whenStable();
    expect(parts(fixture)).toEqual([1, 2, 3]);
    expect(idle).toEqual([]);
  });
});
