// Whether a value the backend or a form hands over counts as given. Backend records leave a
// field out, send null or send the empty text for "not given"; all three read as unset.

/** A value that is given: anything but undefined, null and the empty text (0 and false count). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A given value that is not zero either: for codes whose 0 (or "0") stands for "none". */
export function isSetNotZero(value: unknown): boolean {
  return isSet(value) && value !== 0 && value !== '0'
}
