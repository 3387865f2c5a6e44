/** The empty picture at the foot of a box 300 high; a tap asks again. */
export function EmptyRetryButton({
  testId,
  onTap,
  fullWidth,
}: {
  testId: string;
  onTap: () => void;
  fullWidth?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 300,
        ...(fullWidth ? { width: "100%" } : {}),
        border: "none",
        background: "none",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
      }}
    >
      <img src="assets/images/vemonzxqb_base_emptymmwa8.png" alt="" width={100} height={100} />
    </button>
  );
}
