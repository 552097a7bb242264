import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-app';
import { createPlatform } from './platform';

const root = createRoot(document.getElementById('root')!);
// Not needed for the first frame, and the entry has no room to spare: fetched beside the start.
// Without it the app works as before, only slower to scroll after a text field has gone.
void import('./app/stray-caret').then(({ dropStrayCarets }) => dropStrayCarets(document)).catch(() => undefined);
// The Persian faces' rules come with the first Persian text shown; should their code not load,
// Persian is drawn in a system face.
void import('./app/persian-faces')
  .then(({ addPersianFacesWhenShown }) => addPersianFacesWhenShown(document))
  .catch((error: unknown) => console.error('Persian faces not loaded:', error));

void startApp({
  createPlatform,
  render: (node) => root.render(node),
  deviceLanguages: navigator.languages,
  reportFailure: (line) => console.error(line),
});
