import { useEffect, useState } from 'react';
import { useAppState } from '../app/app_state';
import styles from './game_screen.module.css';

/**
 * The achievements the solve just earned, told once: taken when the completion dialog opens, so
 * a later dialog (or another tab's) does not tell them again.
 */
export function AchievementNews() {
  const { achievements } = useAppState();
  const [news] = useState(() => achievements.news);
  useEffect(() => {
    achievements.dismissNews();
  }, [achievements]);
  if (news.length === 0) return null;
  return (
    <p role="status" className={styles.achievement}>
      {`Achievement earned: ${news.map(({ title }) => title).join(', ')}`}
    </p>
  );
}
