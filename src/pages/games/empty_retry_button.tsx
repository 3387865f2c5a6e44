import type { CSSProperties } from "react";
import { assetUrl } from "../../views/app_assets";

/** A box 300 high (as wide as its place when asked) with its content at the foot, centred. */
function emptyBox(fullWidth: boolean): CSSProperties {
  return {
    height: 300,
    ...(fullWidth ? { width: "100%" } : {}),
    border: "none",
    background: "none",
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
  };
}

/** The empty picture at the foot of a box 300 high; a tap asks again. */
export function EmptyRetryButton(props: { testId: string; onTap: () => void; fullWidth?: boolean }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={emptyBox(props.fullWidth === true)}
    >
      <img src={assetUrl("assets/images/vemonzxqb_base_emptymmwa8.png")} alt="" width={100} height={100} />
    </button>
  );
}
