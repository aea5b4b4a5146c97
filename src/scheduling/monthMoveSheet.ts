// Opens the month move sheet as a bottom sheet over the personal calendar. While it is open it is
// the screen's open modal, so the back key closes it first; its close runs the drop's close logic.
import { modalController } from '@ionic/vue';
import { getCurrentModalInstance, initModal, setCurrentModalInstance } from '@/core/modals';
import type { MonthMoveScope, MonthMoveSheet } from './dragManager';
import MonthMoveSheetContent from './MonthMoveSheet.vue';

export function createMonthMoveSheet(scope: MonthMoveScope): MonthMoveSheet {
  let modal: HTMLIonModalElement | null = null;

  async function present(): Promise<void> {
    const el = await modalController.create({
      component: MonthMoveSheetContent,
      componentProps: { scope },
      breakpoints: [0, 0.32],
      initialBreakpoint: 0.32,
      backdropBreakpoint: 0,
      cssClass: 'month-move-sheet',
    });
    modal = el;
    initModal(el, undefined, () => {
      if (getCurrentModalInstance() === el) setCurrentModalInstance(null);
      if (modal === el) modal = null;
      scope.monthDragBsClosed?.();
    });
    await el.present();
  }

  return {
    open() {
      present().catch((e: unknown) => console.warn('month move sheet', e instanceof Error ? e.message : String(e)));
    },
    close() {
      void modal?.dismiss();
    },
  };
}
