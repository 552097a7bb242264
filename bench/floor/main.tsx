// The least React page built the same way as the app: a tab bar and one button. The
// start-up benchmark's floor.
import { createRoot } from 'react-dom/client';

const labels = ['Home', 'Vocab', 'Books', 'Progress', 'Profile'];

function Floor() {
  return (
    <main>
      <button type="button">Continue learning</button>
      <nav role="tablist">
        {labels.map((label) => (
          <button key={label} role="tab" type="button">
            {label}
          </button>
        ))}
      </nav>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
