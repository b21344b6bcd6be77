/** A host library version read as one number with its dots removed, as the adapters compare it: "2.30.4" → 2304. */
export function hostVersion(text: unknown): number | null {
  if (typeof text !== 'string' || !text) return null;
  const n = Number(text.replace(/\./g, ''));
  return Number.isFinite(n) ? n : null;
}
