// Pictures from the phone to the image upload (PNG, at most 600 x 600, base64 without the
// data-URL prefix) and the round transform of image-host addresses.
import { readLocalFileAsDataUrl } from '@/platform/device';
import { buildSettings } from './buildSettings';
import { asNumber, asText } from './jsonValues';
import { platformAlert } from './toasts';

export { ROUND_TRANSFORM, getCloudinaryRoundImage } from './pictureAddresses';

export const UPLOAD_BOX_PX = 600;

/** The text after the first occurrence of the character; the whole text when it does not occur. */
export function removePrefix(text: string, ch: string): string {
  const whole = asText(text) ?? '';
  const mark = asText(ch) ?? '';
  const at = mark === '' ? -1 : whole.indexOf(mark);
  return at < 0 ? whole : whole.slice(at + mark.length);
}

/** Scaled to fit the box, keeping the ratio; smaller pictures grow until one side fills it. */
export function fitInBox(width: number, height: number, box = UPLOAD_BOX_PX): { width: number; height: number } {
  const [w, h, b] = [asNumber(width), asNumber(height), asNumber(box)];
  const r = Math.min(b / w, b / h);
  return { width: Math.floor(w * r), height: Math.floor(h * r) };
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = src;
  });
}

function drawAsPng(img: HTMLImageElement, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(width);
  canvas.height = Math.floor(height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

/** The picture redrawn at exactly that size, as a PNG data URL. */
export async function resizedataURL(dataUrl: string, width: number, height: number): Promise<string> {
  return drawAsPng(await decodeImage(dataUrl), width, height);
}

/** A picture data URL scaled into the upload box, as base64 PNG without the prefix. */
export async function toUploadBase64(dataUrl: string): Promise<string> {
  // Decoded once: its size gives the box, and the same image is drawn into it.
  const img = await decodeImage(dataUrl);
  const size = fitInBox(img.naturalWidth || img.width, img.naturalHeight || img.height);
  return removePrefix(drawAsPng(img, size.width, size.height), ',');
}

/** Reads, scales and re-encodes a picked picture; calls back once, or never when a step fails. */
export function getFileContentAsBase64(path: string, callback: (base64: string) => void): void {
  readLocalFileAsDataUrl(path).then(
    (dataUrl) => toUploadBase64(dataUrl).then(callback, () => {}),
    () => platformAlert('Cannot found requested file'),
  );
}

/** Browser build: a placeholder station picture drawn at random; "" when none is configured. */
export function generateRandomImageUrl(random: () => number = Math.random): string {
  const list = buildSettings.placeholderImageUrls;
  if (list.length === 0) return '';
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? '';
}
