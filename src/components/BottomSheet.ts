// A bottom sheet: Ionic's inline ion-modal with breakpoints, opened and closed by `open`. The
// modal element's code is part of this module, so it loads with the first screen that has a
// sheet instead of with the app's start (the UI kit's own Vue wrapper keeps it in the start chunk).
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

export default defineComponent({
  name: 'BottomSheet',
  props: {
    open: { type: Boolean, default: false },
    breakpoints: { type: Array as PropType<number[]>, default: undefined },
    initialBreakpoint: { type: Number, default: undefined },
  },
  emits: ['dismissed'],
  setup(props, { slots, emit }) {
    defineCustomElement();
    const element = ref<HTMLIonModalElement | null>(null);
    // The sheet's content exists only while the sheet is up, as with the UI kit's wrapper.
    const shown = ref(false);
    const onPresent = () => (shown.value = true);
    const onDismissed = () => {
      shown.value = false;
      emit('dismissed');
    };
    onMounted(() => {
      element.value?.addEventListener('willPresent', onPresent);
      element.value?.addEventListener('didDismiss', onDismissed);
    });
    onBeforeUnmount(() => {
      element.value?.removeEventListener('didDismiss', onDismissed);
      if (shown.value) void element.value?.dismiss();
    });
    return () =>
      h(
        'ion-modal',
        { ref: element, isOpen: props.open, breakpoints: props.breakpoints, initialBreakpoint: props.initialBreakpoint },
        shown.value ? h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.()) : undefined,
      );
  },
});
