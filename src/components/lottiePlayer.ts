// Our own animation files (under public/img/), drawn as vector graphics by lottie's light player,
// which never evaluates expressions, so an animation file cannot run code. The player is loaded
// on first use, so it stays out of the first screen's bundle.
import type { AnimationItem } from 'lottie-web';

/** An animation file's data; null when it is missing or not JSON (nothing is drawn then). */
async function loadFile(src: string): Promise<unknown> {
  try {
    const res = await fetch(src);
    return res.ok ? await res.json() : null;
  } catch {
    return null;
  }
}

export interface LightAnimationOptions {
  loop: boolean;
  autoplay: boolean;
  /** Asked once the file has loaded: false when the container has gone meanwhile (nothing is made). */
  stillWanted?: () => boolean;
}

/** Loads the file into the container; null when the file or the container is gone. */
export async function loadLightAnimation(container: HTMLElement, src: string, options: LightAnimationOptions): Promise<AnimationItem | null> {
  const [{ default: lottie }, data] = await Promise.all([import('lottie-web/build/player/lottie_light'), loadFile(src)]);
  if (data == null) {
    console.log('animation not loaded: ' + src);
    return null;
  }
  if (options.stillWanted && !options.stillWanted()) return null;
  return lottie.loadAnimation({ container, renderer: 'svg', loop: options.loop, autoplay: options.autoplay, animationData: data });
}
