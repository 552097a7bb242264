import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { preloadLazyPages } from '../app/navigation/lazy-page';

// Pages load on demand in the app; a page test wants the pushed page drawn when it is pushed.
beforeAll(() => preloadLazyPages());
