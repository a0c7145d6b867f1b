import { useStats } from '../app/app_state';
import { useOpenDailyOf } from '../app/daily_state';
import { todayOf, useClock } from '../ui/clock';
import { MonthCalendar } from '../ui/daily_calendar';

/** The month calendar of the DAILY screen; today's date leads back to today's puzzle. */
export function DailyMonth({ onToday }: { onToday: () => void }) {
  const stats = useStats();
  const today = todayOf(useClock());
  const openDaily = useOpenDailyOf(onToday);
  return (
    <MonthCalendar today={today} markOf={(date) => stats.dayMark(date, today)} onPick={openDaily} />
  );
}
