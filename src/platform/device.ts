// Thin typed wrappers over the device services: dialer, share sheet, system browser, clipboard,
// haptics, keyboard and the native toast. Inside the phone shell they use the Capacitor plugins;
// in a browser they use the page's own equivalents. Callers check addresses before opening them.
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { Share, type ShareOptions } from '@capacitor/share';
import { Toast } from '@capacitor/toast';

export type { ShareOptions } from '@capacitor/share';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens an address in the system browser (never inside the app's web view). */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (isNativeShell()) {
    await Browser.open({ url });
    return;
  }
  // A new, focused tab that cannot reach back into this page.
  const tab = window.open(url, '_blank', 'noopener,noreferrer');
  tab?.focus();
}

/** Opens the phone's dialer with a number (the number is percent-encoded into the address). */
export function openDialer(phone: string): void {
  window.location.href = `tel:${encodeURIComponent(phone)}`;
}

export async function share(options: ShareOptions): Promise<void> {
  await Share.share(options);
}

/** Whether the share sheet can open here (a browser without the Web Share API cannot). */
export async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

/** Copies a text; rejects when the platform refuses. */
export async function copyToClipboard(text: string): Promise<void> {
  if (isNativeShell()) {
    // Loaded on first use: the plugin's browser implementation is part of its main module.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

export async function hapticSelectionStart(): Promise<void> {
  await Haptics.selectionStart();
}

export async function vibrate(durationMs: number): Promise<void> {
  await Haptics.vibrate({ duration: durationMs });
}

export async function showKeyboard(): Promise<void> {
  await Keyboard.show();
}

/** The native toast: long duration, centred. */
export async function showNativeToast(text: string): Promise<void> {
  await Toast.show({ text, duration: 'long', position: 'center' });
}

/** Reads a local file (a path as the picture picker returns it) as a data URL. */
export async function readLocalFileAsDataUrl(path: string): Promise<string> {
  const src = isNativeShell() ? Capacitor.convertFileSrc(path) : path;
  const response = await fetch(src);
  if (!response.ok) throw new Error(`cannot read ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}
