// Checks of the settings fields that a user update may carry: the two numbers the business
// settings wheels edit are whole numbers of at least 0, and the nested settings are objects.

const WHOLE_NUMBER_FIELDS = ['cancelThresholdInHours', 'arrangeTimeInMin'];
const OBJECT_FIELDS = ['messages', 'notifications'];

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The 400 answer for an update whose settings fields have the wrong type, or null when they are
 * fine (or absent).
 * @param {Record<string, unknown>} body
 */
export function refusedSettingFields(body) {
  for (const field of WHOLE_NUMBER_FIELDS) {
    if (field in body && !(Number.isInteger(body[field]) && body[field] >= 0)) {
      return { status: 400, body: { err: `${field} must be a whole number of at least 0` } };
    }
  }
  for (const field of OBJECT_FIELDS) {
    if (field in body && !isPlainObject(body[field])) return { status: 400, body: { err: `${field} must be an object` } };
  }
  return null;
}
