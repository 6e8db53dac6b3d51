/*
 * Opens the sheet inside a `KitApp` with one home route and a spy in place of
 * `NetworkService.request`. The tests tap radios by their labels and read the choices back from
 * `aria-checked`; the first also submits, then checks the request and the route stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { NetworkService } from '@/data/network/network_service';
import { KitApp, resetKit, rootNavigator } from '@/kit';
import { buildReportSheet } from './report_sheet';
import { ReportType } from './report_type';

let request: MockInstance<typeof NetworkService.request>;

function radio(name: string): HTMLElement {
  return screen.getByRole('radio', { name });
}

/**
 * Lists labels in document order across both groups, so a text choice comes before a picture
 * choice.
 */
function checked(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label') ?? '');
}

beforeEach(() => {
  resetKit();
  request = vi.spyOn(NetworkService, 'request').mockResolvedValue(undefined);
  render(<KitApp routes={[{ name: '/', page: () => <p>home</p>, transition: 'none' }]} initialRoute="/" />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('keeps one choice per group, independent of the other group, and clears it on a second tap', () => {
  // Opened outside a React event, so `act` is needed to have the sheet rendered before the queries
  // run.
  act(() => buildReportSheet(ReportType.character, { botId: 12 }));
  expect(screen.getByText('Text')).toBeTruthy();
  expect(screen.getByText('Picture')).toBeTruthy();
  // The second tap replaces the first within the text group; the third goes to the picture group
  // and leaves the text choice alone.
  fireEvent.click(radio('Hate Speech'));
  fireEvent.click(radio('Sexual Content'));
  fireEvent.click(radio('Animal Abuse'));
  expect(checked()).toEqual(['Sexual Content', 'Animal Abuse']);
  fireEvent.click(radio('Animal Abuse'));
  expect(checked()).toEqual(['Sexual Content']);

  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  // Compares the whole call list, so a second request would fail too. The cleared picture choice
  // is sent as an empty string.
  expect(request.mock.calls.map(([path, args]) => [path, args?.data])).toEqual([
    ['/bot/report', { botId: 12, textReport: 'Sexual Content', pictureReport: '' }],
  ]);
  expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/']);
});

it('offers the creator reasons under "Reason" for a creator', () => {
  act(() => buildReportSheet(ReportType.creator, { userId: 34 }));
  expect(screen.getByText('Reason')).toBeTruthy();
  expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
    'Shown sensitive or sexual content',
    'Suicide and self-harm',
    'Hate and harassment',
    'Violence, Self-Injury and Terrorism',
    'Misinformation',
    'Frauds and scam',
    'Spam and Advertisement',
    'Harmful to minor',
  ]);
});
