// The app's one bottom sheet: the UI kit's inline `ion-modal` with breakpoints, opened and closed
// by `v-model:open`. While it is open it is the shell's current modal, so the back key and a route
// change close it first; whichever way it closes (its own buttons, a tap outside, the back key, a
// swipe, a route change, or the screen closing it itself) it clears that register again.
//
// `backKey` says who has the back key around it:
// - "history" (the shared kind): the key reaches the screen's own handler while the sheet is open;
//   once it has closed the key goes back in the screen history;
// - "screen": the same while open, and the screen keeps the key once it has closed;
// - "untouched": the sheet leaves the key to the screen altogether (the screen's handler closes it).
//
// `swipeSurfaces` gives the sheet a transparent 50 px strip above its card and a drag bar at the
// card's top; a downward swipe of more than 10 px that starts on either closes the sheet
// (`SwipeManager.setBottomSheetSwipeListener`) and emits "swiped". The UI kit's own drag to close
// is off for such a sheet: the card springs back.
//
// The modal element's code is part of this module, so it loads with the first screen that has a
// sheet instead of with the app's start (the UI kit's own Vue wrapper keeps it in the start chunk).
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineContentElement } from '@ionic/core/components/ion-content.js';
import { clearCurrentModalInstance, getCurrentModalInstance, initBottomSheet } from '@/core/modals';
import { coreHooks } from '@/core/hooks';
import { SwipeManager } from './swipeManager';
import './bottomSheet.css';

export type SheetBackKey = 'history' | 'screen' | 'untouched';

/** The role the UI kit gives a close by its own drag gesture. */
const KIT_GESTURE_ROLE = 'gesture';

export default defineComponent({
  name: 'BottomSheet',
  props: {
    open: { type: Boolean, default: false },
    /** The sheet's share of the screen height, or "auto": as high as its content. */
    height: { type: [Number, String] as PropType<number | 'auto'>, default: 1 },
    backKey: { type: String as PropType<SheetBackKey>, default: 'history' },
    swipeSurfaces: { type: Boolean, default: false },
    /** The content sits in a scrolling `ion-content`. */
    scrolls: { type: Boolean, default: false },
  },
  emits: {
    'update:open': (open: boolean) => typeof open === 'boolean',
    /** The sheet has closed, whichever way. */
    closed: () => true,
    /** The sheet was closed by a downward swipe on a swipe surface. */
    swiped: () => true,
  },
  setup(props, { slots, emit }) {
    defineCustomElement();
    if (props.scrolls) defineContentElement();
    const element = ref<HTMLIonModalElement | null>(null);
    // The sheet's content exists only while the sheet is up, as with the UI kit's wrapper.
    const shown = ref(false);
    const share = props.height === 'auto' ? 1 : props.height;

    const onOpen = () => {
      shown.value = true;
    };
    const onClosed = () => {
      shown.value = false;
      if (props.backKey === 'screen') coreHooks.setPreventCtrlBackPressDelegation(false);
      emit('update:open', false);
      emit('closed');
    };
    const close = () => {
      if (!shown.value) return;
      emit('swiped');
      void element.value?.dismiss();
    };

    onMounted(() => {
      const el = element.value;
      if (!el) return;
      if (props.backKey === 'untouched') {
        el.addEventListener('ionModalWillPresent', onOpen);
        el.addEventListener('ionModalDidDismiss', onClosed);
      } else {
        initBottomSheet(el, onOpen, onClosed);
      }
      el.breakpoints = [0, share];
      el.initialBreakpoint = share;
      if (props.swipeSurfaces) {
        el.handle = false;
        // Only a close by the swipe surfaces counts; every other close passes.
        el.canDismiss = (_data?: unknown, role?: string) => Promise.resolve(role !== KIT_GESTURE_ROLE);
      }
    });
    onBeforeUnmount(() => {
      const el = element.value;
      if (!el || !shown.value) return;
      if (getCurrentModalInstance() === el) clearCurrentModalInstance();
      void el.dismiss();
    });

    const swipeSurface = (className: string) =>
      h('div', {
        class: className,
        'aria-hidden': 'true',
        ref: (node: unknown) => {
          if (node instanceof HTMLElement && !node.dataset.swipe) {
            node.dataset.swipe = 'on';
            SwipeManager.setBottomSheetSwipeListener(node, close);
          }
        },
      });

    const body = () => (props.scrolls ? h('ion-content', null, slots.default?.()) : slots.default?.());
    const content = () => {
      if (!props.swipeSurfaces) return body();
      return [
        swipeSurface('sheet-swipe-strip'),
        h('div', { class: 'sheet-card' }, [swipeSurface('sheet-drag-bar'), h('div', { class: 'sheet-body' }, body())]),
      ];
    };

    return () =>
      h(
        'ion-modal',
        {
          ref: element,
          isOpen: props.open,
          class: { 'app-sheet': true, 'app-sheet-auto': props.height === 'auto', 'app-sheet-swipe': props.swipeSurfaces },
        },
        shown.value ? h('div', { class: 'ion-delegate-host ion-page' }, content()) : undefined,
      );
  },
});
