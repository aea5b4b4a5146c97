// The register of the open modal or bottom sheet (`currentModalInstance`) and the two helpers
// that turn an `ion-modal` element into a sheet or a dialog and keep the register up to date.
// A sheet or dialog clears the register whenever it has closed (if it is still the one there), so
// that one that closed by itself cannot swallow the next back key; the back key and every route
// change clear it too (the shell calls `closeRegisteredModal`). Screens take their sheets from
// `@/components/BottomSheet`.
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

/**
 * The back key's and route change's way to close: true at once when a modal was registered (its
 * closing goes on in the background), false when none is, so the key goes on to the screen.
 */
export function closeRegisteredModal(): boolean {
  if (!modalRegister.currentModalInstance) return false;
  closeCurrentModal().catch((e: unknown) => console.error('closing the modal failed', e));
  return true;
}

/** Empties the register if `el` is still the modal registered there. */
function leaveRegister(el: ModalInstance): void {
  if (modalRegister.currentModalInstance === el) modalRegister.currentModalInstance = null;
}

/**
 * Registers a dialog the UI kit presents by itself (an alert) as the current modal until `closed`
 * settles, whichever way it closes; then it leaves the register if it is still there.
 */
export function registerUntilClosed(modal: ModalInstance, closed: Promise<unknown>): void {
  setCurrentModalInstance(modal);
  const leave = () => leaveRegister(modal);
  closed.then(leave, leave);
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
      leaveRegister(el);
      coreHooks.setPreventCtrlBackPressDelegation(true);
      onClose?.();
    },
  );
  return el;
}

/**
 * A modal dialog; back-key delegation is left as it is. It is the current modal while open, and
 * leaves the register (if still there) whichever way it closed.
 */
export function initModal<T extends ModalElement>(el: T, onOpen?: Callback, onClose?: Callback): T {
  wire(
    el,
    () => {
      setCurrentModalInstance(el);
      onOpen?.();
    },
    () => {
      leaveRegister(el);
      onClose?.();
    },
  );
  return el;
}
