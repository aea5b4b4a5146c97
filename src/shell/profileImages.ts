// Pictures: the addresses to show for the pro's, the owner's and the services' pictures (all on the
// image host), and picking a new picture from the phone, scaled for upload.

import { getCloudinaryRoundImage } from '@/core/pictureAddresses';
import type { ImagePicker } from '@/platform/imagePicker';
import type { HandOffFields } from './handOff';
import { rootScope } from './rootScope';

export const PLACEHOLDER_IMAGE = 'img/placeholder_image.png';

/** A picker's second call within this time is ignored (a quick second tap). */
export const PICKER_GUARD_MS = 1000;

/**
 * The address to show: with `round`, the image host's circular 300 x 300 crop; an address
 * without "https" anywhere has its first "http" made "https".
 */
export function getCloudinaryImage(url: string, round = false, roundImage: (u: string) => string = getCloudinaryRoundImage): string {
  let out = round ? roundImage(url) : url;
  if (!out.includes('https')) out = out.replace('http', 'https');
  return out;
}

/** A service's picture, or null when it has none (never the placeholder). */
export function getServiceImage(url: string | null | undefined, round = false): string | null {
  return url ? getCloudinaryImage(url, round) : null;
}

interface UserPictures {
  imageUrl?: unknown;
  stationImageUrl?: unknown;
  masterUserId?: unknown;
}

type PictureScope = {
  proInfo: UserPictures | null;
  masterInfo: UserPictures | null;
};

const urlOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const isStaff = (user: UserPictures): boolean => Boolean(user.masterUserId);

/** The signed-in user's picture: the owner's `imageUrl`, a staff member's `stationImageUrl`. */
export function getProfileImage(scope: PictureScope = rootScope): string | null {
  const user = scope.proInfo;
  if (!user) return null;
  const url = urlOf(isStaff(user) ? user.stationImageUrl : user.imageUrl);
  return url ? getCloudinaryImage(url) : PLACEHOLDER_IMAGE;
}

/** For a staff member, the owner's picture; nothing for an owner. */
export function getProfileImageOfParent(scope: PictureScope = rootScope): string | null {
  const user = scope.proInfo;
  if (!user || !isStaff(user)) return null;
  const url = urlOf(scope.masterInfo?.imageUrl);
  return url ? getCloudinaryImage(url) : PLACEHOLDER_IMAGE;
}

export interface PickerPorts {
  scope: Pick<Partial<HandOffFields>, 'imagePickerIsOpened'>;
  picker: () => ImagePicker;
  /** Reads and scales the picture, then calls back with base64 PNG text without prefix. */
  toBase64(path: string, callback: (base64: string) => void): void;
}

export function createPicturePicker(ports: PickerPorts) {
  const { scope } = ports;
  /** Lets the user pick one picture; `onPicture` gets it scaled for upload. */
  return function getImageFromOsPicker(onPicture: (base64: string) => void, onError: () => void): void {
    // Every call, also an ignored one, starts its own timer, so the guard never outlives the
    // last tap by more than a second.
    setTimeout(() => {
      scope.imagePickerIsOpened = false;
    }, PICKER_GUARD_MS);
    if (scope.imagePickerIsOpened) return;
    scope.imagePickerIsOpened = true;
    ports
      .picker()
      .pick()
      .then(
        ({ path }) => {
          scope.imagePickerIsOpened = false;
          ports.toBase64(path, onPicture);
        },
        (e: unknown) => {
          scope.imagePickerIsOpened = false;
          onError();
          console.error('image picker failed', e instanceof Error ? e.message : String(e));
        },
      );
  };
}

// The picker and the scaling for upload load with the first pick, not with the first screen.
const pickerOnUse: ImagePicker = {
  pick: () => import('@/platform/imagePicker').then(({ imagePicker }) => imagePicker().pick()),
};

export const getImageFromOsPicker = createPicturePicker({
  scope: rootScope,
  picker: () => pickerOnUse,
  toBase64: (path, cb) =>
    void import('@/core/pictures').then(
      ({ getFileContentAsBase64 }) => getFileContentAsBase64(path, cb),
      (e: unknown) => console.error('picture scaling failed to load', e instanceof Error ? e.message : String(e)),
    ),
});

export const profileImageMembers = Object.freeze({
  getCloudinaryImage: (url: string, round = false) => getCloudinaryImage(url, round),
  getServiceImage,
  getProfileImage: () => getProfileImage(rootScope),
  getProfileImageOfParent: () => getProfileImageOfParent(rootScope),
  getImageFromOsPicker,
});
