import { useState } from "react";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { closeTopRoute, showAppBottomSheet } from "../../views/dialog_route";

/** A date moved into [earliest, latest]. */
export function clampDate(date: Date, earliest: Date, latest: Date): Date {
  if (date < earliest) return new Date(earliest);
  if (date > latest) return new Date(latest);
  return date;
}

const MONTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

interface PickerProps {
  start: Date;
  earliest: Date;
  latest: Date;
  locale: string;
  onConfirm(date: Date): void;
}

/** A bottom picker of year, month and day within a range, with cancel and confirm. */
export function DatePickerSheet({ start, earliest, latest, locale, onConfirm }: PickerProps) {
  const first = clampDate(start, earliest, latest);
  const [y, setY] = useState(first.getFullYear());
  const [m, setM] = useState(first.getMonth());
  const [d, setD] = useState(first.getDate());
  const chosen = clampDate(new Date(y, m, Math.min(d, daysIn(y, m))), earliest, latest);
  const years: number[] = [];
  for (let year = earliest.getFullYear(); year <= latest.getFullYear(); year++) years.push(year);
  const monthName = new Intl.DateTimeFormat(locale, { month: "short" });
  const select = {
    flex: 1,
    height: 40,
    fontSize: 16,
    border: "none",
    background: "#F4F1FF",
    borderRadius: 8,
  } as const;
  return (
    <section
      data-testid="date-picker"
      style={{ background: "#fff", borderRadius: "16px 16px 0 0", padding: "12px 15px 30px" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <button
          type="button"
          onClick={() => closeTopRoute()}
          style={{ border: "none", background: "none", color: "#999" }}
        >
          {textLookup(textKeys.base_cancel)}
        </button>
        <button
          type="button"
          data-testid="date-confirm"
          onClick={() => {
            closeTopRoute();
            onConfirm(chosen);
          }}
          style={{ border: "none", background: "none", color: "#8366FD", fontWeight: 700 }}
        >
          {textLookup(textKeys.base_confirm)}
        </button>
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        <select
          aria-label="year"
          data-testid="date-year"
          value={chosen.getFullYear()}
          onChange={(e) => setY(Number(e.target.value))}
          style={select}
        >
          {years.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
        <select
          aria-label="month"
          data-testid="date-month"
          value={chosen.getMonth()}
          onChange={(e) => setM(Number(e.target.value))}
          style={select}
        >
          {MONTHS.map((month) => (
            <option key={month} value={month}>
              {monthName.format(new Date(2000, month, 1))}
            </option>
          ))}
        </select>
        <select
          aria-label="day"
          data-testid="date-day"
          value={chosen.getDate()}
          onChange={(e) => setD(Number(e.target.value))}
          style={select}
        >
          {DAYS.slice(0, daysIn(chosen.getFullYear(), chosen.getMonth())).map((day) => (
            <option key={day} value={day}>
              {day}
            </option>
          ))}
        </select>
      </div>
    </section>
  );
}

export function showDatePicker(props: PickerProps): void {
  void showAppBottomSheet(<DatePickerSheet {...props} />);
}
