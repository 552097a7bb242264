import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-app';
import { dropStrayCarets } from './app/stray-caret';
import { createPlatform } from './platform';

const root = createRoot(document.getElementById('root')!);
dropStrayCarets(document);

void startApp({
  createPlatform,
  render: (node) => root.render(node),
  deviceLanguages: navigator.languages,
  reportFailure: (line) => console.error(line),
});
