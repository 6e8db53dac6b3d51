/*
 * Renders the information page's content from a hand-filled state and mock callbacks, so no
 * controller or stored data takes part. The tests check what is drawn from the state and which
 * callback, with which argument, a user's action reaches.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InformationContent } from './information_view';
import { InformationState } from './information_state';

afterEach(cleanup);

/**
 * Returns the props so that a test can inspect the mocks it rendered with.
 */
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
    onToggleReminder: vi.fn(),
  };
  render(<InformationContent {...props} />);
  return props;
}

describe('the information view', () => {
  it('narrows the industry menu to what is typed and hands the chosen entry on', () => {
    const state = new InformationState();
    // Without this flag the filters and the seminar cards are not drawn at all.
    state.isDataReady = true;
    state.industryTypeList = ['Retail', 'Finance', 'Fintech'];
    const props = renderWith(state);
    const field = screen.getByRole('combobox', { name: '行业' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'fin' } });
    // The match ignores case and keeps the list's order: "fin" leaves Finance and Fintech, and
    // Retail drops out.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Finance', 'Fintech']);
    fireEvent.mouseDown(screen.getByRole('option', { name: 'Fintech' }));
    expect(props.onIndustry).toHaveBeenCalledWith('Fintech');
  });

  it("marks the reminded seminars' bells and hands a bell's tap on without opening the seminar", () => {
    const state = new InformationState();
    state.isDataReady = true;
    state.filterData = [1, 2].map((id) => ({
      id,
      companyName: `C${id}`,
      industry: 'Retail',
      startTime: new Date(2027, 2, 9, 10).getTime(),
      place: 'Hall',
      online: false,
      moreUrl: '',
    }));
    // Only id 2 is reminded, so the bells of seminars 1 and 2 read false and true.
    state.remindedIds = [2];
    const props = renderWith(state);
    const bells = screen.getAllByRole('button', { name: 'remind' });
    expect(bells.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(bells[0]);
    expect(props.onToggleReminder).toHaveBeenCalledWith(state.filterData[0]);
    // This must come before the click on C2 below, which does call `onOpenSeminar`.
    expect(props.onOpenSeminar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('C2'));
    expect(props.onOpenSeminar).toHaveBeenCalledWith(state.filterData[1]);
  });

  it('offers dates from today to today + 100 days and shows the badge count', () => {
    const state = new InformationState();
    state.isDataReady = true;
    renderWith(state);
    const date = screen.getByLabelText('date');
    // Months count from zero in `Date`, so month 2, day 5 becomes 2027-03-05. From there 26 days
    // of March, 30 of April, 31 of May and 13 of June make the 100.
    expect([date.getAttribute('min'), date.getAttribute('max')]).toEqual(['2027-03-05', '2027-06-13']);
    expect(document.querySelector('[data-badge]')?.textContent).toBe('0');
  });
});
