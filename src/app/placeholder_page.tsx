import type { RoutePageProps } from "./navigator";
import { useNavigator } from "./navigator_context";

/** The route's arguments as JSON text (records by their JSON form), so tests can read what was asked. */
export function argumentsText(args: unknown): string {
  try {
    return (
      JSON.stringify(args ?? null, (_key, value: unknown) => {
        if (typeof value === "bigint") return value.toString();
        if (value instanceof Map) return Object.fromEntries(value);
        const toJson = (value as { toJson?: () => unknown } | null)?.toJson;
        if (typeof toJson !== "function" || value === null) return value;
        // A record's JSON is a Map, which the replacer is not asked about again: its entries go out here.
        const json: unknown = toJson.call(value);
        return json instanceof Map ? Object.fromEntries(json) : json;
      }) ?? "null"
    );
  } catch {
    return "null";
  }
}

/** Stands in for a page that is not part of the app yet: its route name and a way back. */
export function PlaceholderPage({ route }: RoutePageProps) {
  const navigator = useNavigator();
  return (
    <main
      className="vemo-placeholder-page"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 44, padding: "0 8px" }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => navigator.back()}
          style={{
            background: "none",
            border: "none",
            color: "inherit",
            fontSize: 24,
            width: 44,
            height: 44,
          }}
        >
          ‹
        </button>
      </header>
      <h1 style={{ margin: "auto", fontSize: 18, fontWeight: 600 }}>{route.name}</h1>
      <output data-testid="placeholder-args" hidden>
        {argumentsText(route.arguments)}
      </output>
    </main>
  );
}

/** The splash view of route "/": the app's name on its background. */
export function SplashView() {
  return (
    <main style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <h1 style={{ fontSize: 40, letterSpacing: 2 }}>Vemo</h1>
    </main>
  );
}
