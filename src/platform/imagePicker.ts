// Picking one picture: the photo library through @capacitor/camera on phones, a file input in the
// browser build. The answer is an address the app can read the picture from (a web-view path on
// phones, an object URL in the browser build).
import { Capacitor } from '@capacitor/core';

export interface PickedImage {
  /** Address to read the picture from. */
  path: string;
}

export interface ImagePicker {
  /** Resolves with the picked picture; rejects when the user cancels or the picker fails. */
  pick(): Promise<PickedImage>;
}

export class PickCancelledError extends Error {
  constructor() {
    super('no picture picked');
    this.name = 'PickCancelledError';
  }
}

export const nativeImagePicker: ImagePicker = {
  async pick() {
    // The plugin (with its browser implementation) loads on first use, not with the app's start.
    const { Camera } = await import('@capacitor/camera');
    const { photos } = await Camera.pickImages({ limit: 1 });
    const first = photos[0];
    if (!first) throw new PickCancelledError();
    return { path: first.webPath };
  },
};

export function fileInputImagePicker(doc: Document = document): ImagePicker {
  return {
    pick() {
      return new Promise<PickedImage>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (file) resolve({ path: URL.createObjectURL(file) });
          else reject(new PickCancelledError());
        });
        input.addEventListener('cancel', () => {
          done();
          reject(new PickCancelledError());
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? nativeImagePicker : fileInputImagePicker();
  return picker;
}
