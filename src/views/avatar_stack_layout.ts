/** The side of one avatar of the stack. */
export const STACK_AVATAR_SIZE = 40;
/** How far each avatar sits from the one before it. */
export const STACK_AVATAR_STEP = 20;
/** The stack shows at most this many avatars. */
export const STACK_MAX_AVATARS = 3;

/** The avatars the stack shows: the first three, none for an absent list. */
export function stackedUrls(urls: readonly string[] | null | undefined): string[] {
  return urls ? urls.slice(0, STACK_MAX_AVATARS) : [];
}

/** The width of a stack of `count` avatars: 20 × (n − 1) + 40, and 0 when there are none. */
export function avatarStackWidth(count: number): number {
  return count > 0 ? STACK_AVATAR_STEP * (count - 1) + STACK_AVATAR_SIZE : 0;
}

/** The inline-start offset of avatar `index` (later avatars on top). */
export function stackedAvatarOffset(index: number): number {
  return STACK_AVATAR_STEP * index;
}
