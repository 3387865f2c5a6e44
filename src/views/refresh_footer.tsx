import { LoadingDots } from "./loading_dots";

/** The footer of a refreshable list: the loading dots, centred in 60 px, while it loads more; else nothing. */
export function RefreshFooter({ loading, height = 60 }: { loading: boolean; height?: number }) {
  if (!loading) return <div data-testid="refresh-footer" style={{ height: 0 }} />;
  return (
    <div
      data-testid="refresh-footer"
      style={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <LoadingDots />
    </div>
  );
}
