// Toasts and the blocking alert. A toast's text is plain text: a business or client name is
// shown exactly as typed. The one mark honoured is the line break "<br/>" of a fixed text,
// which becomes a real line break (the toast style keeps line breaks).
import { isNativeShell, showNativeToast } from '@/platform/device';
import { asText } from './jsonValues';
import './toasts.css';

export const ERROR_TOAST_MS = 5000;
export const REG_TOAST_MS = 3000;

const BASE_CLASSES = ['sarvoli-regular', 'toast-style'];
const ERROR_CLASSES = [...BASE_CLASSES, 'red-toast-validation'];

/** The toast's text: "<br/>" (and its spellings "<br>", "<br />") as a line break, else as is. */
export function toastText(text: string): string {
  return (asText(text) ?? '').replace(/<br\s*\/?>/gi, '\n');
}

async function present(text: string, duration: number, cssClass: string[]): Promise<HTMLIonToastElement> {
  const { toastController } = await import('./toastElement');
  const toast = await toastController.create({ message: toastText(text), duration, cssClass });
  await toast.present();
  return toast;
}

/** Error toast; 5000 ms when no duration (or 0) is given. */
export function showErrorToast(text: string, duration?: number): Promise<HTMLIonToastElement> {
  return present(text, duration || ERROR_TOAST_MS, ERROR_CLASSES);
}

/** Regular toast; 3000 ms when no duration (or 0) is given. */
export function showRegToast(text: string, duration?: number): Promise<HTMLIonToastElement> {
  return present(text, duration || REG_TOAST_MS, BASE_CLASSES);
}

/** Browser: the blocking alert box. Phones: the native toast, long and centred. */
export function platformAlert(text: string): void {
  if (!isNativeShell()) {
    window.alert(text);
    return;
  }
  try {
    showNativeToast(text).then(
      () => console.log(`platform alert success: ${text}`),
      () => console.log(`platform alert error: ${text}`),
    );
  } catch {
    // A failing native toast is not worth more than the console line it cannot write.
  }
}
