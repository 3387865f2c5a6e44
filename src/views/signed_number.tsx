/**
 * A number with its sign ("+30", "-20", "+10%"), always read left to right: in an Arabic line the sign
 * stays before the digits instead of drifting after them.
 */
export function SignedNumber({ value, sign = "+" }: { value: string | number; sign?: string }) {
  return <bdi dir="ltr">{`${sign}${String(value)}`}</bdi>;
}
