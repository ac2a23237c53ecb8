/*
 * Fires the cover's error and load events by hand on one rendered course row, and checks that a
 * failed picture is hidden without losing its inline size.
 */
import { fireEvent, render } from '@testing-library/react';
import { CourseRow, type CourseRowLook } from './CourseRow';

const course = (icon: string) => ({ id: 7, icon, name: '计算机科学与技术专业解读', teacher: '郑博' });
const LOOK: CourseRowLook = { cover: [230, 200], fonts: [27, 24] };

describe('CourseRow', () => {
  it('leaves the cover box empty where its picture fails, at its size, and shows another that loads', () => {
    const { container, rerender } = render(<CourseRow course={course('media/missing.png')} look={LOOK} />);
    const cover = container.querySelector('img')!;
    fireEvent.error(cover);
    expect(cover).not.toBeVisible();
    expect(cover.style.width).not.toBe('');
    expect(cover.style.height).not.toBe('');

    // React keeps the same img element across this rerender, so the hiding left by the failure has
    // to be undone once the new picture loads.
    rerender(<CourseRow course={course('media/cover1.png')} look={LOOK} />);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeVisible();
  });
});
