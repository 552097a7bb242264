import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Temporary first screen until the app frame arrives.
function FirstScreen() {
  return (
    <main>
      <h1>Vorla</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FirstScreen />
  </StrictMode>,
);
