import type { ReactNode } from 'react';

/** A plain page with a title bar; the real screens bring their own bars. */
export function PageFrame({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <div className="page-frame" data-testid={testId}>
      <header className="page-frame__bar">
        <h1 className="text-style-3">{title}</h1>
      </header>
      <main className="page-frame__body">{children}</main>
    </div>
  );
}
