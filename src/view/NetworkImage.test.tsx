/*
 * Checks that one mounted picture follows its address: it is drawn with a first address, brought
 * to an end, then redrawn with another, which must start again as loading.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IMAGE_PLACEHOLDER, NetworkImage } from './NetworkImage';

const picture = () => screen.queryByRole('img', { name: '封面' });
/**
 * The placeholder has an empty `alt`, so it is found by its address instead of by name.
 */
const placeholder = (c: HTMLElement) => c.querySelector(`img[src="${IMAGE_PLACEHOLDER}"]`);

describe('NetworkImage', () => {
  // Rows keyed by place are drawn again with another row's picture when a list comes back in another order.
  it.each([
    ['a picture that failed', 'a.png', (img: HTMLElement) => fireEvent.error(img)],
    ['a picture that loaded', 'a.png', (img: HTMLElement) => fireEvent.load(img)],
    ['no picture', '', () => undefined],
  ])('after %s, another address is loaded over the placeholder, and shown once it came', (_, first, end) => {
    const { container, rerender } = render(<NetworkImage src={first} alt="封面" />);
    const img = picture();
    if (img) end(img);

    rerender(<NetworkImage src="b.png" alt="封面" />);
    expect(picture()).toHaveAttribute('src', 'b.png');
    // The remembered address is at most `a.png`, which does not match `b.png`, so the new picture
    // is mounted but transparent.
    expect(picture()).toHaveStyle({ opacity: '0' });
    expect(placeholder(container)).not.toBeNull();

    fireEvent.load(picture() as HTMLElement);
    expect(picture()).toHaveStyle({ opacity: '1' });
    expect(placeholder(container)).toBeNull();
  });
});
