/** The youngest age a host is shown with. */
export const MIN_SHOWN_AGE = 18;

/**
 * A host's age in whole years on the local calendar, at least 18: a birthday in the future or an absent
 * one (0 ms) gives 18.
 */
export function ageFromBirthday(birthday: Date, now: Date = new Date()): number {
  if (birthday.getTime() > now.getTime() || birthday.getTime() === 0) return MIN_SHOWN_AGE;
  let age = now.getFullYear() - birthday.getFullYear();
  const month = now.getMonth() - birthday.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < birthday.getDate())) age -= 1;
  return Math.max(age, MIN_SHOWN_AGE);
}
