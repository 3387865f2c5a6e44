/**
 * The "desc" of a diamond record as the records list shows it: what the diamonds went to or came from,
 * named as a person reads it (the gift and the host, the product bought).
 */
export const RecordLabel = {
  order: (diamonds: number, vipDays: number): string =>
    vipDays > 0 ? `VIP ${vipDays} days` : `Recharge ${diamonds} diamonds`,
  gift: (giftName: string, quantity: number, receiver: string | undefined): string => {
    const gifts = quantity > 1 ? `${quantity} × ${giftName}` : giftName;
    return receiver ? `${gifts} for ${receiver}` : `${gifts} sent`;
  },
  call: (host: string | undefined): string => (host ? `Video call with ${host}` : "Video call"),
  message: (peer: string | undefined): string => (peer ? `Message to ${peer}` : "Message"),
  signIn: "Daily check-in",
  signInVip: "VIP check-in bonus",
  lottery: "Lucky draw prize",
  inviteRegistered: (invitee: string): string => `Registration bonus from ${invitee}`,
  inviteRecharged: (invitee: string): string => `Recharge bonus from ${invitee}`,
  /** A balance the demo's controls set outright. */
  set: "Balance adjusted",
} as const;
