/*
 * Renders the shared input components through renderKit and drives them as a user would, finding
 * elements by role, label and visible text. The components are controlled, so tests about
 * reporting pass a fixed value with a mock, while tests about visible change wrap the component in
 * a small stateful parent that feeds the reported value back. Because lookups go through
 * accessible names and ARIA attributes, a change that breaks those fails here even if the drawing
 * stays the same.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { parseDecimalInput } from '../format/json-readers';
import { FilterChipsBar } from './filter-chips-bar';
import { SearchField, SegmentedControl, SwitchRow } from './inputs';
import { inEnglish, renderKit } from './kit.fixture';
import { NumberField } from './number-field';

/**
 * The key order matters: the first test expects the chips in exactly this order.
 */
const options = { all: 'All', active: 'Active', fallow: 'Fallow' };

describe('FilterChipsBar', () => {
  test('one chip per option in order; the selected one is pressed', () => {
    renderKit(<FilterChipsBar options={options} selected="active" onSelected={() => {}} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Active', 'Fallow']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  // Leaves out the selected prop altogether and passes the options as a Map, the other form the
  // component accepts besides a plain object.
  test('with nothing selected no chip is pressed', () => {
    renderKit(<FilterChipsBar options={new Map([['', 'All'], ['x', 'X']])} onSelected={() => {}} />);
    expect(screen.getAllByRole('button').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  // The selection stays "active" throughout because the mock changes nothing. The bar must still
  // report the tap on Active, since the parent needs that call to be able to clear the filter.
  test('a tap reports its code, also on the selected chip', async () => {
    const onSelected = vi.fn();
    renderKit(<FilterChipsBar options={options} selected="active" onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: 'Fallow' }));
    await userEvent.click(screen.getByRole('button', { name: 'Active' }));
    expect(onSelected.mock.calls).toEqual([['fallow'], ['active']]);
  });

  // The parent turns a tap on the selected chip into null, so two taps on Fallow go null,
  // "fallow", null. The chip is looked up once and checked after each update, so it must also
  // remain the same DOM element.
  test('the screen decides: a chip the screen selects becomes pressed', async () => {
    function Screen() {
      const [selected, setSelected] = useState<string | null>(null);
      return <FilterChipsBar options={options} selected={selected} onSelected={(c) => setSelected(c === selected ? null : c)} />;
    }
    renderKit(<Screen />);
    const fallow = screen.getByRole('button', { name: 'Fallow' });
    await userEvent.click(fallow);
    expect(fallow).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(fallow);
    expect(fallow).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('NumberField', () => {
  // Holds the raw text and shows its parsed value beside the field, so one test can check both
  // what stays in the input and what the app would read from it.
  function Field({ decimal }: { decimal: boolean }) {
    const [text, setText] = useState('');
    return (
      <>
        <NumberField value={text} onChange={setText} label="Weight" suffix="kg" decimal={decimal} />
        <output>{parseDecimalInput(text)}</output>
      </>
    );
  }

  test('"12,5" is kept as typed and reads as 12.5', async () => {
    renderKit(<Field decimal />);
    const input = screen.getByLabelText('Weight');
    await userEvent.type(input, '12,5');
    expect(input).toHaveValue('12,5');
    // An output element has the implicit role "status", which is how the parsed value is found.
    expect(screen.getByRole('status')).toHaveTextContent('12.5');
    expect(screen.getByText('kg')).toBeInTheDocument();
  });

  test('the keyboard has a decimal key only for decimal fields', () => {
    const { unmount } = renderKit(<Field decimal />);
    expect(screen.getByLabelText('Weight')).toHaveAttribute('inputmode', 'decimal');
    // Without this both fields would be on the page and the lookup by label would find two
    // matches.
    unmount();
    renderKit(<Field decimal={false} />);
    expect(screen.getByLabelText('Weight')).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByLabelText('Weight')).toHaveAttribute('type', 'text');
  });

  // Even a non-decimal field keeps separators, spaces and letters. The inputmode only suggests a
  // keyboard; making sense of the text is left to the parser.
  test('nothing is filtered out', async () => {
    renderKit(<Field decimal={false} />);
    await userEvent.type(screen.getByLabelText('Weight'), '1.250,75 x');
    expect(screen.getByLabelText('Weight')).toHaveValue('1.250,75 x');
  });
});

describe('NumberField adornments', () => {
  test('a prefix, a suffix, an end view and a helper line; disabled it takes no typing', async () => {
    renderKit(
      <NumberField value="1500" onChange={() => {}} label="Price" prefix="Rp" suffix="/kg" endAdornment={<button>Usual</button>} helperText="Per kilogram" disabled />,
    );
    const input = screen.getByLabelText('Price');
    expect(screen.getByText('Rp')).toBeInTheDocument();
    expect(screen.getByText('/kg')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Usual' })).toBeInTheDocument();
    // The description is computed from ARIA, so this fails if the helper line is drawn but no
    // longer linked to the input.
    expect(input).toHaveAccessibleDescription('Per kilogram');
    expect(input).toBeDisabled();
  });
});

describe('input wrappers', () => {
  // The clear button's name goes through tr(), so looking it up as "Clear search" needs the
  // English texts. Called inside this describe, the hooks cover only its tests and set the
  // language to "id" after each one.
  inEnglish();

  test('SearchField: the clear button shows only with text, empties it and keeps the focus', async () => {
    function Search() {
      const [text, setText] = useState('');
      return <SearchField value={text} onChange={setText} placeholder="Search ponds" />;
    }
    renderKit(<Search />);
    const box = screen.getByRole('textbox', { name: 'Search ponds' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.type(box, 'A1');
    // Clicking moves the focus to the button, which then disappears because the text is empty. The
    // box has focus afterwards only because the clear handler puts it back.
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    expect(box).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  test('SegmentedControl: one choice pressed, 48 high; a tap on another reports it, on the pressed one nothing', async () => {
    const onSelected = vi.fn();
    renderKit(<SegmentedControl options={{ day: 'Day', week: 'Week', month: 'Month' }} selected="week" onSelected={onSelected} label="Period" />);
    const segments = screen.getAllByRole('button');
    expect(segments.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Day', 'false'],
      ['Week', 'true'],
      ['Month', 'false'],
    ]);
    // The height comes from the group's nested style rule, so it is read as a computed style on
    // each segment.
    expect(segments.every((b) => getComputedStyle(b).minHeight === '48px')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Week' }));
    await userEvent.click(screen.getByRole('button', { name: 'Month' }));
    // The tap on Week leaves no call: an exclusive toggle group reports null when its pressed
    // button is tapped, and the component drops null.
    expect(onSelected.mock.calls).toEqual([['month']]);
  });

  test('SwitchRow: a tap anywhere on the row toggles the switch named by its label', async () => {
    function Row() {
      const [on, setOn] = useState(false);
      return <SwitchRow label="Automatic aeration" subtitle="Aerators follow the oxygen" checked={on} onChange={setOn} />;
    }
    renderKit(<Row />);
    const toggle = screen.getByRole('switch', { name: 'Automatic aeration' });
    expect(toggle).toHaveAccessibleDescription('Aerators follow the oxygen');
    // The row is a label element around the switch, so the browser passes a click on the subtitle
    // on to the input. The next click, on the switch itself, must toggle once and not twice.
    await userEvent.click(screen.getByText('Aerators follow the oxygen'));
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
  });
});
