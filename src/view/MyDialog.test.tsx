/*
 * Drives the knowledge-point dialog through the shared navigator: the setup stacks a heading page
 * and the dialog, and the tests tap options or go back, then read the top route. That navigator
 * outlives a test, so it is reset before each one. The id parsing is checked directly, by value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../common/navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { MyDialog, zsdLectureId } from './MyDialog';

const top = () => appNavigator.routes[appNavigator.routes.length - 1];
const topPage = () => ({ name: top().name, props: top().props });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => appNavigator.reset());
  render(<NavigatorHost />);
  // The page goes in first, so one route is left once the dialog is popped. `void` drops the
  // return value, which keeps the `act` callback synchronous.
  act(() => void appNavigator.push(<h1>tree</h1>));
  act(() => new MyDialog().showZsdDialog(appNavigator, '42', '函数的单调性'));
});

describe('showZsdDialog', () => {
  it('opens the lecture, and after a return the test run, without reopening', async () => {
    act(() => void fireEvent.click(screen.getByText('讲一讲，巩固知识点基础')));
    expect(topPage()).toEqual({ name: 'JiangYiJiangPage', props: { id: 42, type: 3 } });
    // The dialog's route stays in the stack; only its `open` turns false, and the closing
    // transition makes the wait necessary.
    await waitFor(() => expect(screen.queryByText('测一测，掌握熟练程度')).toBeNull()); // not over the lecture
    act(() => void appNavigator.back());
    await waitFor(() => expect(screen.getByText('测一测，掌握熟练程度')).toBeVisible());
    act(() => void fireEvent.click(screen.getByText('测一测，掌握熟练程度')));
    expect(topPage()).toEqual({
      name: 'CeYiCe',
      props: { type: '1', zsdid: '42', diff: '0', zsdname: '函数的单调性' },
    });
    act(() => void appNavigator.back());
    await waitFor(() => expect(screen.getByText('练一练，配套精题强化掌握')).toBeVisible());
    act(() => void fireEvent.click(screen.getByText('练一练，配套精题强化掌握')));
    expect(topPage()?.props).toEqual({ type: '2', zsdid: '42', diff: '0', zsdname: '函数的单调性' });
  });

  it('closes on back and leaves the page beneath as it was', async () => {
    act(() => void appNavigator.back());
    expect(appNavigator.routes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('测一测，掌握熟练程度')).toBeNull());
    // Role queries skip elements hidden from assistive technology, as a page under an open modal
    // is, so the heading must be exposed again.
    expect(screen.getByRole('heading', { name: 'tree' })).toBeInTheDocument();
  });
});

describe('zsdLectureId', () => {
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['9007199254740991', 9007199254740991],
    // Beyond what a number holds exactly: it would name another point's lecture.
    ['9007199254740993', null],
    ['12345678901234567890', null],
    ['', null],
    ['4a', null],
    ['-3', null],
  ])('%j', (id, lecture) => {
    expect(zsdLectureId(id)).toBe(lecture);
  });
});
