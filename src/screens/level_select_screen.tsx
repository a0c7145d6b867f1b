import { useNavigator } from '../app/navigation';
import { TitleBar } from '../widgets/title_bar';

/** The screen of "/levels"; its grid of levels is still to come. */
export function LevelSelectScreen() {
  const { pop } = useNavigator();
  return <TitleBar title="Select Level" onBack={pop} />;
}
