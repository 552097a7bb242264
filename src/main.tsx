import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-app';
import { createPlatform } from './platform';

const root = createRoot(document.getElementById('root')!);

void startApp({
  createPlatform,
  render: (node) => root.render(node),
  deviceLanguages: navigator.languages,
  reportFailure: (line) => console.error(line),
});
