// The start-up hides the help desk's launcher before the help desk has loaded: the request waits
// here, and the help desk applies it as it loads (whichever screen loads it first).

let requested = false;
let hideNow: (() => void) | null = null;

/** Hides the launcher now when the help desk is in, else as soon as it loads. */
export function requestLauncherHidden(): void {
  if (hideNow) hideNow();
  else requested = true;
}

/** Called by the help desk as it loads, with its way of hiding the launcher. */
export function launcherHideReady(hide: () => void): void {
  hideNow = hide;
  if (requested) {
    requested = false;
    hide();
  }
}
