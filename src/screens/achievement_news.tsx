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
  return (
    <p role="status" className={news.length > 0 ? styles.achievement : undefined}>
      {news.length > 0 && `Achievement earned: ${news.map(({ title }) => title).join(', ')}`}
    </p>
  );
}
