// The least React page built the same way as the app: the start-up benchmark's floor.
import { createRoot } from 'react-dom/client';

const labels = ['Home', 'Vocab', 'Books', 'Progress', 'Profile'];

function Floor() {
  return (
    <main>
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
