import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { useId, useState } from 'react';
import {
  addDays,
  daysBetween,
  monthStart,
  weekdayOf,
  WEEKDAYS,
  type LocalDate,
} from '../logic/local_date';
import type { DayMark } from '../providers/stats_provider';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { longDate, monthWords } from './date_words';
import { Icon } from './icon';
import styles from './daily_calendar.module.css';

/** Weeks shown by the calendar of the last weeks, the current one last. */
export const CALENDAR_WEEKS = 5;

/** Months the month calendar goes back, this one not counted: two years. */
export const CALENDAR_MONTHS_BACK = 24;

// Weeks begin on Monday, as the daily's grades do.
const COLUMNS = [...WEEKDAYS.slice(1), WEEKDAYS[0]];

/** What a screen reader hears of each mark, after the date. */
const MARK_WORDS: Readonly<Record<NonNullable<DayMark>, string>> = {
  solved: ', solved',
  practice: ', solved later as practice',
  missed: ', missed',
};

interface CalendarProps {
  today: LocalDate;
  markOf: (date: LocalDate) => DayMark;
  /** A date up to today was chosen. */
  onPick: (date: LocalDate) => void;
}

/** The Monday of the week of `date`. */
const mondayOf = (date: LocalDate) => addDays(date, -COLUMNS.indexOf(weekdayOf(date)));

/** Weeks of dates, Monday first; a date `shows` not is a blank cell. */
function CalendarTable({
  label,
  first,
  weeks,
  shows,
  today,
  markOf,
  onPick,
}: CalendarProps & {
  label: string;
  first: LocalDate;
  weeks: number;
  shows: (date: LocalDate) => boolean;
}) {
  const rows = Array.from({ length: weeks }, (_, week) =>
    COLUMNS.map((_, column) => addDays(first, week * 7 + column)),
  );
  return (
    <table className={styles.calendar} aria-label={label}>
      <thead>
        <tr>
          {COLUMNS.map((weekday) => (
            <th key={weekday} scope="col" abbr={weekday}>
              {weekday.charAt(0).toUpperCase()}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((dates) => (
          <tr key={dates[0]}>
            {dates.map((date) => {
              const offset = daysBetween(date, today);
              if (offset < 0 || !shows(date)) return <td key={date} />;
              const mark = markOf(date);
              const label = `${longDate(date)}${offset === 0 ? ', today' : ''}${mark === null ? '' : MARK_WORDS[mark]}`;
              return (
                <td key={date}>
                  <button
                    type="button"
                    className={cx(
                      styles.day,
                      mark !== null && styles[mark],
                      offset === 0 && styles.today,
                    )}
                    aria-label={label}
                    onClick={() => {
                      onPick(date);
                    }}
                  >
                    {Number(date.slice(8, 10))}
                  </button>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The last weeks of dailies, marked; each date up to today opens its daily. */
export function DailyCalendar(props: CalendarProps) {
  const first = addDays(mondayOf(props.today), -7 * (CALENDAR_WEEKS - 1));
  return (
    <CalendarTable
      {...props}
      label="Past dailies"
      first={first}
      weeks={CALENDAR_WEEKS}
      shows={() => true}
    />
  );
}

/**
 * One month of dailies, marked, with its name and arrows to the months before (and back); each
 * date up to today opens its daily.
 */
export function MonthCalendar(props: CalendarProps) {
  // Months back from today's, the one shown.
  const [back, setBack] = useState(0);
  const headingId = useId();
  const first = monthStart(props.today, -back);
  const next = monthStart(props.today, 1 - back);
  const gridStart = mondayOf(first);
  const weeks = Math.ceil(daysBetween(gridStart, next) / 7);
  const name = monthWords(first);
  return (
    <section className={styles.month} aria-labelledby={headingId}>
      <div className={styles.monthBar}>
        <button
          type="button"
          className={buttons.icon}
          aria-label="Earlier month"
          disabled={back >= CALENDAR_MONTHS_BACK}
          onClick={() => {
            setBack(back + 1);
          }}
        >
          <Icon path={mdiChevronLeft} />
        </button>
        <h2 id={headingId} className={styles.monthName} aria-live="polite">
          {name}
        </h2>
        <button
          type="button"
          className={buttons.icon}
          aria-label="Later month"
          disabled={back === 0}
          onClick={() => {
            setBack(back - 1);
          }}
        >
          <Icon path={mdiChevronRight} />
        </button>
      </div>
      <CalendarTable
        {...props}
        label={`Dailies of ${name}`}
        first={gridStart}
        weeks={weeks}
        shows={(date) => date >= first && date < next}
      />
      <ul className={styles.legend} aria-hidden="true">
        <li>
          <span className={cx(styles.swatch, styles.solved)} />
          Solved on the day
        </li>
        <li>
          <span className={cx(styles.swatch, styles.practice)} />
          Solved later
        </li>
        <li>
          <span className={cx(styles.swatch, styles.missed)} />
          Missed
        </li>
      </ul>
    </section>
  );
}
