import { useNavigator } from '../app/navigation';
import buttons from '../styles/buttons.module.css';
import { TitleBar } from '../ui/title_bar';
import challengeStyles from './challenge_screen.module.css';

/** A generated puzzle still being made, or why it could not be, with what to do then. */
export function MakingPuzzle({
  title,
  failure,
  retry,
}: {
  title: string;
  failure: string | null;
  /** TRY AGAIN makes it anew; without it, BACK leaves. */
  retry?: () => void;
}) {
  const { pop } = useNavigator();
  return (
    <div className={challengeStyles.screen}>
      <TitleBar title={title} onBack={pop} />
      <main className={challengeStyles.body}>
        {failure === null ? (
          <p role="status" className={challengeStyles.lead}>
            Making a puzzle…
          </p>
        ) : (
          <div role="alert" className={challengeStyles.lead}>
            <p>{`The puzzle could not be made. ${failure}`}</p>
            <button type="button" className={buttons.text} onClick={retry ?? pop}>
              {retry === undefined ? 'BACK' : 'TRY AGAIN'}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
