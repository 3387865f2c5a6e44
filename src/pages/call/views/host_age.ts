/** Whole years from a birthday in milliseconds since the epoch; 18 when unset, in the future or below 19. */
export function ageFromBirthday(birthdayMs: number | null | undefined, now: Date = new Date()): number {
  if (birthdayMs === null || birthdayMs === undefined || !Number.isFinite(birthdayMs) || birthdayMs <= 0)
    return 18;
  const born = new Date(birthdayMs);
  if (born.getTime() > now.getTime()) return 18;
  let age = now.getFullYear() - born.getFullYear();
  const before =
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate());
  if (before) age--;
  return age < 19 ? 18 : age;
}
