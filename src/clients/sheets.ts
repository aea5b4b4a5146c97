// Small pieces the client screens share: a template ref that makes its `ion-modal` a bottom
// sheet of the shared kind once mounted, and the text of a search bar's input event.
import { onMounted, ref } from 'vue';
import { initBottomSheet, type ModalElement } from '@/core/modals';

export function useBottomSheetRef() {
  const sheet = ref<{ $el: ModalElement } | null>(null);
  onMounted(() => {
    if (sheet.value) initBottomSheet(sheet.value.$el);
  });
  return sheet;
}

export function searchText(e: Event): string {
  return String((e as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}
