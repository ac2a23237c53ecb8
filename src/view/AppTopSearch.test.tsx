/*
 * Drives the searchable title bar inside a real navigator host and checks which search pages it
 * opens. The icon enters search mode, searches or leaves, depending on the mode and the typed
 * text, while a keyboard submit goes straight to the search. Results are read from the routes of
 * the shared `appNavigator`, which is why it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../common/navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import type { PagePropsOf } from '../routes/pageRegistry';

type SearchResultPageProps = PagePropsOf<'SearchResultPage'>;
import { AppTopSearchWidget } from './AppTopSearch';

function Page() {
  return (
    <div className="page-column">
      <AppTopSearchWidget appTitle="课程同步课" searchType="course" />
    </div>
  );
}

/** The search pages pushed so far, as their props. */
function searches(): SearchResultPageProps[] {
  return appNavigator.routes
    .filter((r) => r.name === 'SearchResultPage')
    .map((r) => r.props as SearchResultPageProps);
}

const icon = () => screen.getByRole('button', { name: '搜索' });
/**
 * Uses a query that gives null instead of throwing, as a missing field is how the tests recognise
 * that search mode is off.
 */
const field = () => screen.queryByRole('textbox', { name: '查找知识点' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => appNavigator.reset());
  render(<NavigatorHost />);
  act(() => void appNavigator.push(<Page />));
});

describe('AppTopSearchWidget', () => {
  it('enters and leaves search mode on two icon taps without text; no page opens', () => {
    expect(screen.getByRole('heading', { name: '课程同步课' })).toBeInTheDocument();
    act(() => void fireEvent.click(icon()));
    expect(field()).toHaveValue('');
    act(() => void fireEvent.click(icon()));
    expect(field()).toBeNull();
    expect(screen.getByRole('heading', { name: '课程同步课' })).toBeInTheDocument();
    expect(searches()).toEqual([]);
  });

  it('searches the typed text from the icon and keeps the field open and filled on return', () => {
    act(() => void fireEvent.click(icon()));
    act(() => void fireEvent.change(field()!, { target: { value: '函数' } }));
    act(() => void fireEvent.click(icon()));
    // The bar also passes `subjectId`, undefined here; `toEqual` ignores undefined properties, so
    // the two named ones suffice.
    expect(searches()).toEqual([{ keyword: '函数', form: 'course' }]);
    act(() => void appNavigator.pop());
    expect(field()).toHaveValue('函数');
  });

  it('a keyboard submit searches whatever the text, empty too', () => {
    act(() => void fireEvent.click(icon()));
    act(() => void fireEvent.submit(field()!.closest('form')!));
    // The submit does not go through `searchIconTap`, where an empty text would mean leaving
    // search mode.
    expect(searches()).toEqual([{ keyword: '', form: 'course' }]);
  });

  it('clearing the text makes the icon leave search mode', () => {
    act(() => void fireEvent.click(icon()));
    act(() => void fireEvent.change(field()!, { target: { value: 'x' } }));
    act(() => void fireEvent.change(field()!, { target: { value: '' } }));
    act(() => void fireEvent.click(icon()));
    // The text is now "" rather than the initial null, and both make the icon leave.
    expect(field()).toBeNull();
    expect(searches()).toEqual([]);
  });
});
