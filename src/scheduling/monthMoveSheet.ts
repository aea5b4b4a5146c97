// Opens the month move sheet as a bottom sheet over the personal calendar. While it is open it is
// the screen's open modal, so the back key closes it first, and the plus button hides; its close
// runs the drop's close logic and shows the plus button again when the user's own calendar holds
// an event. The calendar screen around it comes in as ports (useMonthMoveSheetCtrl builds them).
import { modalController } from '@ionic/vue';
import { reactive } from 'vue';
import { initModal } from '@/core/modals';
import type { MonthMoveScope, MonthMoveSheet } from './dragManager';
import { DragManager } from './managers';
import MonthMoveSheetContent from './MonthMoveSheet.vue';

/** What the sheet changes on the calendar screen around it. */
export interface MonthMoveSheetPorts {
  setPlusButtonShown(shown: boolean): void;
  hasOwnEvents(): boolean;
}

export function createMonthMoveSheet(scope: MonthMoveScope, ports: MonthMoveSheetPorts): MonthMoveSheet {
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
    initModal(
      el,
      () => ports.setPlusButtonShown(false),
      () => {
        if (modal === el) modal = null;
        scope.monthDragBsClosed?.();
        if (ports.hasOwnEvents()) ports.setPlusButtonShown(true);
      },
    );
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

/** The month move sheet of one calendar visit: a fresh scope, the sheet, and its logic installed. */
export function buildMonthMoveSheet(ports: MonthMoveSheetPorts): { scope: MonthMoveScope; sheet: MonthMoveSheet } {
  const scope = reactive<MonthMoveScope>({
    durationHours: 0,
    durationMinutes: 0,
    isHourInputChecked: true,
    clickedOnApproveMoveEvent: false,
    info: null,
    projectionDateTime: '',
  }) as MonthMoveScope;
  const sheet = createMonthMoveSheet(scope, ports);
  DragManager.initMonthBsLogic(scope, sheet);
  return { scope, sheet };
}
