/*
 * Checks when the avatar shows a letter and when a picture, and how it moves from one to the
 * other. The two exclude each other, so most cases look at both the `img` and the text. A failed
 * load is fired by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { Avatar } from './avatar.tsx';

const colours = { backgroundColor: 0xff5b47e0, foregroundColor: 0xffffffff };

describe('Avatar', () => {
  // Undefined, empty and null addresses must all lead to the letter. The emoji takes two UTF-16
  // units, so it stays whole only because the text is split by code point.
  it.each([
    ['sara', undefined, 'S'],
    ['Sara', '', 'S'],
    ['مریم', null, 'مریم'.charAt(0)],
    ['😀 smile', undefined, '😀'],
    ['', undefined, ''],
  ])('shows the letter of "%s" when the picture address is %s', (initial, imageUrl, letter) => {
    const { container } = render(<Avatar initial={initial} size={50} {...colours} imageUrl={imageUrl} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe(letter);
  });

  it('draws the letter at 0.42 of its size in the foreground colour', () => {
    const { getByText } = render(<Avatar initial="x" size={50} {...colours} />);
    const letter = getByText('X');
    // 0.42 × 50 = 21.
    expect(letter.style.fontSize).toBe('21px');
    expect(letter.style.color).toBe('rgb(255, 255, 255)');
  });

  it('covers the circle with the picture and draws no letter', () => {
    const { container } = render(<Avatar initial="sara" size={38} {...colours} imageUrl="https://example.test/a.png" />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://example.test/a.png');
    expect(container.textContent).toBe('');
  });

  it('falls back to the letter when the picture fails to load, and tries a new address afresh', () => {
    const { container, rerender } = render(<Avatar initial="sara" size={38} {...colours} imageUrl="https://example.test/a.png" />);
    // Makes the avatar remember this address as the failed one.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('S');
    expect((container.firstChild as HTMLElement).style.background).toBe('rgb(91, 71, 224)');

    // The new address differs from the remembered one, so the picture is tried again without any
    // state being reset.
    rerender(<Avatar initial="sara" size={38} {...colours} imageUrl="https://example.test/b.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://example.test/b.png');
    expect(container.textContent).toBe('');
  });
});
