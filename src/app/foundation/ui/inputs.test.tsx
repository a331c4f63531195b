import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { parseDecimalInput } from '../format/json-readers';
import { FilterChipsBar } from './filter-chips-bar';
import { renderKit } from './kit.fixture';
import { NumberField } from './number-field';

const options = { all: 'All', active: 'Active', fallow: 'Fallow' };

describe('FilterChipsBar', () => {
  test('one chip per option in order; the selected one is pressed', () => {
    renderKit(<FilterChipsBar options={options} selected="active" onSelected={() => {}} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Active', 'Fallow']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  test('with nothing selected no chip is pressed', () => {
    renderKit(<FilterChipsBar options={new Map([['', 'All'], ['x', 'X']])} onSelected={() => {}} />);
    expect(screen.getAllByRole('button').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  test('a tap reports its code, also on the selected chip', async () => {
    const onSelected = vi.fn();
    renderKit(<FilterChipsBar options={options} selected="active" onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: 'Fallow' }));
    await userEvent.click(screen.getByRole('button', { name: 'Active' }));
    expect(onSelected.mock.calls).toEqual([['fallow'], ['active']]);
  });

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
    expect(screen.getByRole('status')).toHaveTextContent('12.5');
    expect(screen.getByText('kg')).toBeInTheDocument();
  });

  test('the keyboard has a decimal key only for decimal fields', () => {
    const { unmount } = renderKit(<Field decimal />);
    expect(screen.getByLabelText('Weight')).toHaveAttribute('inputmode', 'decimal');
    unmount();
    renderKit(<Field decimal={false} />);
    expect(screen.getByLabelText('Weight')).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByLabelText('Weight')).toHaveAttribute('type', 'text');
  });

  test('nothing is filtered out', async () => {
    renderKit(<Field decimal={false} />);
    await userEvent.type(screen.getByLabelText('Weight'), '1.250,75 x');
    expect(screen.getByLabelText('Weight')).toHaveValue('1.250,75 x');
  });
});
