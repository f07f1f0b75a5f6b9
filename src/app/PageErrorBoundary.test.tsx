/*
 * Renders a component that throws inside the page boundary and checks both results: the fallback
 * text on screen and a single fatal report in a recording analytics service.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { PageErrorBoundary } from './PageErrorBoundary';
import { rootErrorHooks } from './crashHooks';
import { installAnalytics, recordingAnalytics } from '../platform/analytics/analytics';

function Broken(): never {
  throw new Error('page broke');
}

afterEach(() => vi.restoreAllMocks());

it('an error the page boundary catches is reported once, as fatal, and the fallback shows', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const recorded = recordingAnalytics();
  installAnalytics(recorded.service);
  const element = document.createElement('div');
  document.body.append(element);
  // The boundary itself reports nothing; without these root hooks the recorded list would stay
  // empty.
  const root = createRoot(element, rootErrorHooks);
  act(() => {
    root.render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
  });
  const reports = recorded.calls.filter((c) => c.op === 'recordError');
  // The whole list is compared, so a second report of the same error fails too.
  expect(reports.map((c) => [(c.args[0] as Error).message, c.args[2]])).toEqual([['page broke', true]]);
  expect(element.textContent).toContain('Something went wrong');
  act(() => root.unmount());
  element.remove();
});
