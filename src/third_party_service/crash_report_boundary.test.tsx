/*
 * Renders a component that throws inside the crash boundary and checks both what the user sees and
 * what reaches the fake analytics. The fallback must appear whether or not the error is reported;
 * a report is expected only once the hooks are installed, and not for styled-text errors.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { AnalysisService } from './analysis_service';
import { CrashReportBoundary } from './crash_report_boundary';

/**
 * Declared only in this test, so the reporting code can recognise it by its name but not by
 * `instanceof`.
 */
class StyledTextRenderError extends Error {
  override readonly name = 'StyledTextRenderError';
}

function Broken({ error }: { error: Error }): never {
  throw error;
}

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  AnalysisService.reset();
  // React prints every caught render error; the report is what is under test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  AnalysisService.reset();
  vi.restoreAllMocks();
});

function renderBroken(error: Error): void {
  render(
    <CrashReportBoundary fallback={<div>fallback</div>}>
      <Broken error={error} />
    </CrashReportBoundary>,
  );
}

it.each([
  ['a render error once the hooks are installed', true, new TypeError('x is undefined'), 1],
  ['a render error before the hooks are installed', false, new TypeError('x is undefined'), 0],
  ['a styled-text render error', true, new StyledTextRenderError('span'), 0],
])('reports %s', async (_, installed, error, reports) => {
  if (installed) AnalysisService.initErrorReport();
  renderBroken(error);
  expect(screen.getByText('fallback')).toBeTruthy();
  // Gives a report that is recorded in a promise callback one turn to arrive.
  await Promise.resolve();
  expect(fakes.analytics.errors).toHaveLength(reports);
  if (reports > 0) {
    const [report] = fakes.analytics.errors;
    expect(report.error).toBe(error);
    expect(report.options.fatal).toBe(false);
    // The boundary passes on React's component stack, which names the component that threw.
    expect(report.options.information?.[0]).toContain('Broken');
  }
});
