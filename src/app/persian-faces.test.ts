import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPersianTextShown } from './persian-faces';

describe('whenPersianTextShown', () => {
  let stop: (() => void) | undefined;
  const show = vi.fn();
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  // After the next frame: the frame callback, then the task it queues.
  const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

  beforeEach(() => {
    show.mockClear();
    document.body.innerHTML = `
      <section data-selected="true"><h2>Home</h2></section>
      <section data-selected="false" id="books"><p>داستان های کوتاه</p></section>
      <div hidden id="kept"><p>سفر</p></div>`;
  });
  afterEach(() => {
    stop?.();
    document.body.replaceChildren();
  });

  it('waits while Persian text is only in a hidden tab or a hidden part', async () => {
    stop = whenPersianTextShown(document, show);
    document.getElementById('books')!.append(document.createTextNode('کتاب'));
    document.getElementById('kept')!.append(document.createTextNode('کتاب'));
    await afterFrame();
    expect(show).not.toHaveBeenCalled();
  });

  it('calls at once for Persian text already shown', () => {
    document.querySelector('h2')!.textContent = 'خانه';
    stop = whenPersianTextShown(document, show);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drawn in a shown part', () => document.querySelector('h2')!.append(Object.assign(document.createElement('span'), { textContent: 'سارا' }))],
    ['written into a shown text', () => ((document.querySelector('h2')!.firstChild as Text).data = 'خانه')],
  ])('calls for Persian text %s, before the next frame', async (_, change) => {
    stop = whenPersianTextShown(document, show);
    change();
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('calls after the next frame when a hidden tab holding Persian text is shown, and only once', async () => {
    stop = whenPersianTextShown(document, show);
    document.getElementById('books')!.dataset.selected = 'true';
    await flush();
    expect(show).not.toHaveBeenCalled();
    await afterFrame();
    expect(show).toHaveBeenCalledTimes(1);

    document.getElementById('kept')!.removeAttribute('hidden');
    document.querySelector('h2')!.textContent = 'خانه';
    await afterFrame();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('does nothing once stopped', async () => {
    whenPersianTextShown(document, show)();
    document.querySelector('h2')!.textContent = 'خانه';
    document.getElementById('books')!.dataset.selected = 'true';
    await afterFrame();
    expect(show).not.toHaveBeenCalled();
  });
});
