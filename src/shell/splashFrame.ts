// The splash drawing that index.html holds, so that the page shows the splash (and plays its
// animation, in CSS) before any script has arrived. The splash screen takes the drawing into its
// own box where it stands: the animation goes on from the frame it had reached. Any other first
// screen (a reload on another route) removes it once it shows.

const FRAME_ID = 'splash-first-frame';
const DRAWING = '.splash-drawing';

// Taken out of the page once and kept: a later visit of the splash shows the same drawing again.
let drawing: Element | null = null;

function animationTimes(el: Element): Array<number | null> {
  if (typeof el.getAnimations !== 'function') return [];
  return el.getAnimations({ subtree: true }).map((a) => (typeof a.currentTime === 'number' ? a.currentTime : null));
}

/** Moves the page's splash drawing into `box`, keeping its animation's progress; false when there is none. */
export function adoptSplashDrawing(box: HTMLElement, doc: Document = document): boolean {
  const frame = doc.getElementById(FRAME_ID);
  drawing = frame?.querySelector(DRAWING) ?? drawing;
  if (!drawing) return false;
  const times = frame ? animationTimes(drawing) : [];
  box.append(drawing);
  if (typeof drawing.getAnimations === 'function') {
    drawing.getAnimations({ subtree: true }).forEach((a, i) => {
      const time = times[i];
      if (time != null) a.currentTime = time;
    });
  }
  frame?.remove();
  return true;
}

/** Removes the page's splash (another screen is showing); nothing when it is already gone. */
export function dropSplashFrame(doc: Document = document): void {
  doc.getElementById(FRAME_ID)?.remove();
}
