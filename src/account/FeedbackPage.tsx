/*
 * Renders a fixed English notice in a page frame, with a Back button that pops the page through
 * the handle it was given.
 */
import type { PageHandle } from '../app/navigation/navigator';
import { PageFrame } from '../app/PageFrame';

/** Stand-in until the feedback form arrives. */
export function FeedbackPage({ page }: { page: PageHandle }) {
  return (
    <PageFrame title="Feedback" testId="feedback-page">
      <p className="text-style-6">The feedback form is not available yet.</p>
      <button type="button" className="plain-button" onClick={() => page.pop()}>
        Back
      </button>
    </PageFrame>
  );
}
