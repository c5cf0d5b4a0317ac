/**
 * Whether the add-devotional form offers the Display Date: for a stored
 * permission of "2" or more compared as text, so "2" and "3" do, "0", "1"
 * and "10" do not, nor does a missing one.
 */
export function showsDisplayDate(permissions: string | null): boolean {
  return permissions !== null && permissions >= '2';
}
