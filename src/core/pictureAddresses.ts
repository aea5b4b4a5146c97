// The round transform of image-host addresses (apart from the upload side of pictures, so that
// showing a picture does not load the scaling for upload).
import { asText } from './jsonValues';

export const ROUND_TRANSFORM = '/w_300,h_300,c_fill,r_max';

/** The round transform right after the first "upload"; unchanged without one. */
export function getCloudinaryRoundImage(address: string): string {
  const text = asText(address) ?? '';
  const at = text.indexOf('upload');
  if (at < 0) return text;
  const cut = at + 'upload'.length;
  return text.slice(0, cut) + ROUND_TRANSFORM + text.slice(cut);
}
