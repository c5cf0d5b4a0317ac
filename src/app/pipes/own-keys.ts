/**
 * An object's own property names in the order JavaScript itself keeps them:
 * integer-like names ascending, then the rest in insertion order.
 */
export function ownKeys(value: object | null | undefined): string[] {
  return value ? Object.keys(value) : [];
}
