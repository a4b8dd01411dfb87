import type { SplashFacility } from './platform/types';

/**
 * Holds back the first frame: while the hold count is above zero frames are built but not shown,
 * so the platform's launch screen stays in view.
 */
export class FrameScheduler {
  private holds = 0;
  private firstFrameShown = false;

  constructor(private readonly splash: SplashFacility) {}

  get holdCount(): number {
    return this.holds;
  }

  hold(): void {
    if (this.holds === 0 && !this.firstFrameShown) this.splash.preventAutoHide();
    this.holds += 1;
  }

  release(): void {
    if (this.holds === 0) return;
    this.holds -= 1;
    if (this.holds === 0 && !this.firstFrameShown) {
      this.firstFrameShown = true;
      this.splash.hide();
    }
  }
}

const schedulers = new WeakMap<SplashFacility, FrameScheduler>();

/** Makes the UI toolkit's frame scheduler ready; the same one comes back on later calls. */
export function frameSchedulerFor(splash: SplashFacility): FrameScheduler {
  let scheduler = schedulers.get(splash);
  if (scheduler === undefined) {
    scheduler = new FrameScheduler(splash);
    schedulers.set(splash, scheduler);
  }
  return scheduler;
}

let launchScreenSlot: FrameScheduler | null = null;

export function holdLaunchScreen(scheduler: FrameScheduler): void {
  // Held already for this run (the entry holds at once, start-up again when it begins): one
  // hold, released once.
  if (launchScreenSlot === scheduler) return;
  launchScreenSlot = scheduler;
  scheduler.hold();
}

/** Lets the first frame through; later calls do nothing. */
export function releaseLaunchScreen(): void {
  const scheduler = launchScreenSlot;
  launchScreenSlot = null;
  scheduler?.release();
}
