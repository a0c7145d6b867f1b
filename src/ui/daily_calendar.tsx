import { addDays, daysBetween, weekdayOf, WEEKDAYS, type LocalDate } from '../logic/local_date';
import { cx } from '../styles/cx';
import { longDate } from './date_words';
import styles from './daily_calendar.module.css';

/** Weeks shown, the current one last. */
export const CALENDAR_WEEKS = 5;

// Weeks begin on Monday, as the daily's grades do.
const COLUMNS = [...WEEKDAYS.slice(1), WEEKDAYS[0]];

interface DailyCalendarProps {
  today: LocalDate;
  isSolved: (date: LocalDate) => boolean;
  /** A date up to today was chosen. */
  onPick: (date: LocalDate) => void;
}

/** The last weeks of dailies, solved ones marked; each date up to today opens its daily. */
export function DailyCalendar({ today, isSolved, onPick }: DailyCalendarProps) {
  const monday = addDays(today, -COLUMNS.indexOf(weekdayOf(today)));
  const first = addDays(monday, -7 * (CALENDAR_WEEKS - 1));
  const weeks = Array.from({ length: CALENDAR_WEEKS }, (_, week) =>
    COLUMNS.map((_, column) => addDays(first, week * 7 + column)),
  );
  return (
    <table className={styles.calendar} aria-label="Past dailies">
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
        {weeks.map((dates) => (
          <tr key={dates[0]}>
            {dates.map((date) => {
              const offset = daysBetween(date, today);
              if (offset < 0) return <td key={date} />;
              const solved = isSolved(date);
              const label = `${longDate(date)}${offset === 0 ? ', today' : ''}${solved ? ', solved' : ''}`;
              return (
                <td key={date}>
                  <button
                    type="button"
                    className={cx(
                      styles.day,
                      solved && styles.solved,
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
