/** What a secret value is shown as. */
export const MASK = '***';

/**
 * Words of a field name that mark its value as a secret: passwords, one-time passwords, PINs,
 * tokens.
 */
const SECRET_WORD = /(password|passwd|passcode|pwd|otp|pin|token|secret)s?$/;

/**
 * True when the field name looks like a password, a PIN or a token, whatever its case:
 * "userPassword", "otp", "pin", "responseToken", "USERPIN", "access_token" (not "pincode",
 * "shipping").
 */
export function isSecretName(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .some((word) => SECRET_WORD.test(word));
}

const isEmpty = (value) => value === '' || value === null || value === undefined;

/** The JSON value a text holds when it is the text of an object or an array, else undefined. */
function jsonIn(text) {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A copy of a request body with the value of every secret field, at any depth, replaced by MASK
 * (an empty one stays empty). A text that holds JSON (a multipart "data" part) is masked inside
 * and written out again, and is kept as it was when it holds no secret.
 */
export function maskSecrets(value) {
  if (typeof value === 'string') {
    const inner = jsonIn(value);
    if (inner === undefined || typeof inner !== 'object' || inner === null) return value;
    const masked = maskSecrets(inner);
    return JSON.stringify(masked) === JSON.stringify(inner) ? value : JSON.stringify(masked);
  }
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      isSecretName(key) && !isEmpty(field) ? MASK : maskSecrets(field),
    ]),
  );
}
