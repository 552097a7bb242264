/*
 * Mounts the gallery on the page's root element, once the Persian faces hook has the document.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { addPersianFacesWhenShown } from '../../app/persian-faces.ts';
import { Gallery } from './gallery.tsx';

addPersianFacesWhenShown(document);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
