/*
 * Takes the avatar through its three looks: the picture, the empty circle after an error event,
 * and the drawn person when `src` is absent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PlainAvatar } from './PlainAvatar';

describe('PlainAvatar', () => {
  it('shows the picture, an empty circle where the picture fails, and tries a new picture', () => {
    const { container, rerender } = render(<PlainAvatar src="a.png" alt="头像" />);
    fireEvent.error(screen.getByRole('img', { name: '头像' }));
    expect(screen.queryByRole('img')).toBeNull();
    // Neither a letter of its text ("头") nor the person drawn for a student without a picture.
    expect(container).toHaveTextContent(/^$/);
    expect(container.querySelector('svg')).toBeNull();

    // The failure is remembered by address: `b.png` differs from the failed `a.png`, so the same
    // mounted avatar draws a picture again.
    rerender(<PlainAvatar src="b.png" alt="头像" />);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'b.png');
  });

  it('shows the person where there is no picture', () => {
    const { container } = render(<PlainAvatar alt="头像" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg path')).not.toBeNull();
    expect(container).toHaveTextContent('');
  });
});
