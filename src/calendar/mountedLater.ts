// The calendar screen mounts what nobody sees at first (its side menu's items, the plus button's
// menu, the tour's panels, the sheets and dialogs that open later) in a task of its own after its
// first frame, which keeps the screen's mount short. What reads those elements off the page (the
// tour's first step, a queued hint) waits for them with `whenScreenComplete`.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

interface Mounting {
  done: Promise<void>;
  finish(): void;
}

let current: Mounting | null = null;

function mounting(): Mounting {
  let finish = (): void => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

/** In a screen's setup: false until the task after the screen's first frame, then true. */
export function useMountedLater(): Ref<boolean> {
  const later = ref(false);
  const mine = mounting();
  current = mine;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    mine.finish();
    if (current === mine) current = null;
  };
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(() => {
        later.value = true;
        void nextTick(finish);
      });
    });
  });
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
    finish();
  });
  return later;
}

/** Resolves once the mounted calendar screen has its later parts on the page; at once without one. */
export function whenScreenComplete(): Promise<void> {
  return current?.done ?? Promise.resolve();
}
