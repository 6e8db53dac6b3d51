import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InformationContent } from './information_view';
import { InformationState } from './information_state';

afterEach(cleanup);

function renderWith(state: InformationState) {
  const props = {
    state,
    pickerBounds: { first: new Date(2027, 2, 5), last: new Date(2027, 5, 13) },
    onDrawer: vi.fn(),
    onCalendar: vi.fn(),
    onSort: vi.fn(),
    onIndustry: vi.fn(),
    onPickDate: vi.fn(),
    onOpenSeminar: vi.fn(),
  };
  render(<InformationContent {...props} />);
  return props;
}

describe('the information view', () => {
  it('narrows the industry menu to what is typed and hands the chosen entry on', () => {
    const state = new InformationState();
    state.isDataReady = true;
    state.industryTypeList = ['Retail', 'Finance', 'Fintech'];
    const props = renderWith(state);
    const field = screen.getByRole('combobox', { name: '行业' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'fin' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Finance', 'Fintech']);
    fireEvent.mouseDown(screen.getByRole('option', { name: 'Fintech' }));
    expect(props.onIndustry).toHaveBeenCalledWith('Fintech');
  });

  it('offers dates from today to today + 100 days and shows the badge count', () => {
    const state = new InformationState();
    state.isDataReady = true;
    renderWith(state);
    const date = screen.getByLabelText('date');
    expect([date.getAttribute('min'), date.getAttribute('max')]).toEqual(['2027-03-05', '2027-06-13']);
    expect(document.querySelector('[data-badge]')?.textContent).toBe('0');
  });
});
