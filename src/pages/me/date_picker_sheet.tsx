/*
 * Lets the user pick a date within a range from three select lists. The state holds the raw year,
 * month and day as picked, and each render derives from them one valid date, chosen, which the
 * lists display and confirm returns. A pick that makes no real date or leaves the range is
 * therefore corrected on screen at once. Range checks go through clampDate, which expects earliest
 * not to be after latest.
 */
import { type CSSProperties, useState } from "react";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { closeTopRoute, showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";

/** A date moved into [earliest, latest]. */
export function clampDate(date: Date, earliest: Date, latest: Date): Date {
  // The bounds are returned as copies, so changing the result does not shift the range; a date
  // already in range comes back as the same object. The comparison includes the time of day.
  if (date < earliest) return new Date(earliest);
  if (date > latest) return new Date(latest);
  return date;
}

/**
 * Months count from 0, as in Date, so 0 is January.
 */
const MONTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one: (2024, 1) gives 29 and (2023, 1) gives
  // 28. For December, month 12 rolls over into the next year.
  return new Date(year, month + 1, 0).getDate();
}

/** One column of the picker: a list of numbers named "year", "month" or "day". */
function Wheel(props: {
  name: string;
  value: number;
  values: readonly number[];
  label: (value: number) => string;
  onPick: (value: number) => void;
  style: CSSProperties;
}) {
  return (
    <select
      aria-label={props.name}
      data-testid={`date-${props.name}`}
      value={props.value}
      onChange={(e) => props.onPick(Number(e.target.value))}
      style={props.style}
    >
      {props.values.map((v) => (
        <option key={v} value={v}>
          {props.label(v)}
        </option>
      ))}
    </select>
  );
}

interface PickerProps {
  start: Date;
  earliest: Date;
  latest: Date;
  locale: string;
  /**
   * Receives a date in the range: local midnight of the chosen day, or a copy of a bound, with its
   * time, when the pick was clamped.
   */
  onConfirm(date: Date): void;
}

/** A bottom picker of year, month and day within a range, with cancel and confirm. */
export function DatePickerSheet({ start, earliest, latest, locale, onConfirm }: PickerProps) {
  // Used for the first state values alone; a changed start on a later render does not move the
  // picks.
  const first = clampDate(start, earliest, latest);
  const [y, setY] = useState(first.getFullYear());
  const [m, setM] = useState(first.getMonth());
  const [d, setD] = useState(first.getDate());
  // The day is cut to the month's length first, or 31 February would roll over into March. With d
  // = 31, February 2023 shows 28, and since d itself stays 31, going on to March shows 31 again.
  const chosen = clampDate(new Date(y, m, Math.min(d, daysIn(y, m))), earliest, latest);
  const years: number[] = [];
  // The years are cut to the range, but the months are not. If latest is 10 June 2020, picking
  // December 2020 shows 10 June.
  for (let year = earliest.getFullYear(); year <= latest.getFullYear(); year++) years.push(year);
  // Without a time zone it formats in local time, which matches the local dates built for the
  // labels. Those use day 1, which exists in every month.
  const monthName = new Intl.DateTimeFormat(locale, { month: "short" });
  const select = {
    flex: 1,
    height: 40,
    fontSize: font.size.large,
    border: "none",
    background: color.surfaceTinted,
    borderRadius: 8,
  } as const;
  return (
    <section
      data-testid="date-picker"
      style={{ background: color.surface, borderRadius: "16px 16px 0 0", padding: "12px 15px 30px" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <button
          type="button"
          onClick={() => closeTopRoute()}
          style={{ border: "none", background: "none", color: color.textMuted }}
        >
          {textLookup(textKeys.base_cancel)}
        </button>
        <button
          type="button"
          data-testid="date-confirm"
          onClick={() => {
            // The sheet closes before the callback runs, so a dialog opened by onConfirm is not
            // the one closed here.
            closeTopRoute();
            onConfirm(chosen);
          }}
          style={{ border: "none", background: "none", color: color.accent, fontWeight: font.weight.bold }}
        >
          {textLookup(textKeys.base_confirm)}
        </button>
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        <Wheel
          name="year"
          value={chosen.getFullYear()}
          values={years}
          label={String}
          onPick={setY}
          style={select}
        />
        <Wheel
          name="month"
          value={chosen.getMonth()}
          values={MONTHS}
          label={(month) => monthName.format(new Date(2000, month, 1))}
          onPick={setM}
          style={select}
        />
        <Wheel
          name="day"
          value={chosen.getDate()}
          values={DAYS.slice(0, daysIn(chosen.getFullYear(), chosen.getMonth()))}
          label={String}
          onPick={setD}
          style={select}
        />
      </div>
    </section>
  );
}

/**
 * Cancelling calls nothing back, so the caller hears from the sheet only through onConfirm.
 */
export function showDatePicker(props: PickerProps): void {
  void showAppBottomSheet(<DatePickerSheet {...props} />);
}
