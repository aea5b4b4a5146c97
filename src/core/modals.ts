// The register of the open modal or bottom sheet (`currentModalInstance`) and the two helpers
// that turn an `ion-modal` element into a sheet or a dialog and keep the register up to date.
// A bottom sheet clears the register whenever it has closed, so that a sheet that closed by
// itself cannot swallow the next back key; the back key and every route change clear it too
// (the shell calls `closeCurrentModal`). Screens take their sheets from `@/components/BottomSheet`.
import { coreHooks } from './hooks';

/** Anything the back key can close: an `ion-modal` element, or a screen's own overlay. */
export interface ModalInstance {
  dismiss(data?: unknown, role?: string): Promise<boolean> | boolean | void;
}

export const modalRegister: { currentModalInstance: ModalInstance | null } = { currentModalInstance: null };

export function getCurrentModalInstance(): ModalInstance | null {
  return modalRegister.currentModalInstance;
}

export function setCurrentModalInstance(modal: ModalInstance | null): void {
  modalRegister.currentModalInstance = modal;
}

export function clearCurrentModalInstance(): void {
  modalRegister.currentModalInstance = null;
}

/** Closes the registered modal, if any, and empties the register; true when one was open. */
export async function closeCurrentModal(): Promise<boolean> {
  const modal = modalRegister.currentModalInstance;
  modalRegister.currentModalInstance = null;
  if (!modal) return false;
  await modal.dismiss();
  return true;
}

type Callback = (() => void) | undefined | null;

/** The part of `ion-modal` the helpers use (a seam for tests). */
export type ModalElement = Pick<HTMLIonModalElement, 'addEventListener' | 'dismiss'> &
  Partial<Pick<HTMLIonModalElement, 'breakpoints' | 'initialBreakpoint' | 'backdropBreakpoint'>>;

const wired = new WeakSet<object>();

function wire(el: ModalElement, onWillOpen: () => void, onDidClose: () => void): void {
  if (wired.has(el)) return;
  wired.add(el);
  el.addEventListener('ionModalWillPresent', onWillOpen);
  el.addEventListener('ionModalDidDismiss', onDidClose);
}

/**
 * A bottom sheet (page behind it does not scroll). When it starts to open it becomes the current
 * modal and the back key goes to the screen; when it has closed it leaves the register (if still
 * there) and the back key goes back to the history.
 */
export function initBottomSheet<T extends ModalElement>(el: T, onOpen?: Callback, onClose?: Callback): T {
  el.breakpoints = [0, 1];
  el.initialBreakpoint = 1;
  el.backdropBreakpoint = 0;
  wire(
    el,
    () => {
      setCurrentModalInstance(el);
      coreHooks.setPreventCtrlBackPressDelegation(false);
      onOpen?.();
    },
    () => {
      if (modalRegister.currentModalInstance === el) modalRegister.currentModalInstance = null;
      coreHooks.setPreventCtrlBackPressDelegation(true);
      onClose?.();
    },
  );
  return el;
}

/** A modal dialog; back-key delegation is left as it is. */
export function initModal<T extends ModalElement>(el: T, onOpen?: Callback, onClose?: Callback): T {
  wire(
    el,
    () => {
      setCurrentModalInstance(el);
      onOpen?.();
    },
    () => onClose?.(),
  );
  return el;
}
