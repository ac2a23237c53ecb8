/*
 * Drives the deferred drop-down through a small stateful page field, from its plain closed form to
 * the toolkit's Select. The field holds the chosen value, so a pick travels from the menu through
 * the change handler into state and back into the shown text. The combobox role and the accessible
 * name find the field in both forms, as both carry the same label.
 */
import { MenuItem, Select } from '@mui/material';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { DeferredSelect } from './DeferredSelect';

/** A page's drop-down of three entries, showing the chosen one. */
function Field({ onPick = () => {} }: { onPick?: (v: string) => void }) {
  const [value, setValue] = useState('a');
  const names: Record<string, string> = { a: '全部年份', b: '2019', c: '2018' };
  return (
    <DeferredSelect
      label="年份"
      shown={names[value]}
      style={{ fontSize: 16 }}
      select={(opening) => (
        <Select
          {...opening}
          variant="standard"
          value={value}
          inputProps={{ 'aria-label': '年份' }}
          onChange={(e) => {
            setValue(e.target.value);
            onPick(e.target.value);
          }}
        >
          {Object.entries(names).map(([v, n]) => (
            <MenuItem key={v} value={v}>
              {n}
            </MenuItem>
          ))}
        </Select>
      )}
    />
  );
}

describe('DeferredSelect', () => {
  it('shows the value closed, with no menu drawn, until it is pressed', () => {
    render(<Field />);
    const field = screen.getByRole('combobox', { name: '年份' });
    expect(field).toHaveTextContent('全部年份');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // A press with another button than the main one opens nothing.
    fireEvent.mouseDown(field, { button: 2 });
    // A letter is not among the opening keys, so the plain field stays in place and no Select is
    // mounted.
    fireEvent.keyDown(field, { key: 'a' });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it.each([
    ['a press', (el: HTMLElement) => fireEvent.mouseDown(el, { button: 0 })],
    ['the arrow key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowDown' })],
    ['the space key', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })],
  ])('opens the menu at %s; a pick is applied and the field, focused again, shows it', (_, open) => {
    const picks: string[] = [];
    render(<Field onPick={(v) => picks.push(v)} />);
    open(screen.getByRole('combobox', { name: '年份' }));
    // The opening event sets both pressed and open, so the Select's first render already has its
    // menu and no second press is needed.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '2018' }));
    expect(picks).toEqual(['c']);
    // Looked up afresh, because the Select has replaced the element that was pressed.
    const field = screen.getByRole('combobox', { name: '年份' });
    expect(field).toHaveTextContent('2018');
    expect(field).toHaveFocus();
    // From now on it is the toolkit's own drop-down, which opens again as before.
    fireEvent.mouseDown(field, { button: 0 });
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });
});
