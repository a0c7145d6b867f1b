// The baseline of the start-up benchmark: React and one button, nothing of the game.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <button type="button">PLAY</button>
  </StrictMode>,
);
