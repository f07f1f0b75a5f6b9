/*
 * Offers the current route as a spreadsheet or a PDF and passes the chosen format on to the
 * export. The opener checks that there is a route, opens the sheet and gives the export a handle
 * to it, so the export itself can close the sheet. The sheet component knows nothing of routes: it
 * reports a format and waits for the returned promise before it takes another tap.
 */
import { useRef } from 'react';
import { Icon } from '../../app/controls/Icon';
import { chevronForward } from 'ionicons/icons';
import { appStateContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider } from '../../app/state/routeState';
import { showToast } from '../../app/controls/toasts';
import { showAppSheet } from '../../app/controls/modals';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { pageMaterialIcon } from '../../app/controls/pageIcons';
import { outlinedTextShadows } from '../../app/controls/smallControls';
import { useTranslations } from '../../app/texts/TranslationScope';
import { currentTranslations } from '../../app/texts/locale';
import type { ExportFormat } from './exportFiles';
import { exportCurrentRoute, type ExportingPage } from './routeExport';
import './exportRoute.css';

interface ExportRouteSheetProps {
  onClose: () => void;
  onExport: (format: ExportFormat) => Promise<void>;
}

/**
 * The tone only picks the icon's colour class; the format to export comes from onTap, so the two
 * have to be kept in step.
 */
function ExportChoice({ label, tone, onTap, testId }: { label: string; tone: ExportFormat; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="export-choice" style={{ boxShadow: outlinedTextShadows() }} data-testid={testId} onClick={onTap}>
      <span className={`export-choice__icon export-choice__icon--${tone}`}>
        <Icon icon={pageMaterialIcon(0xf749)} aria-hidden="true" />
      </span>
      <span className="export-choice__label">{label}</span>
      <Icon className="export-choice__chevron ctl-flip-rtl" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export function ExportRouteSheet({ onClose, onExport }: ExportRouteSheetProps) {
  const t = useTranslations();
  // One export at a time: a second tap while the first runs is ignored.
  const busy = useRef(false);
  // A ref changes at once, whereas state would still read false for a second tap that lands before
  // the next render. It is released in finally, so a failed export also leaves the buttons usable.
  const run = (format: ExportFormat) => {
    if (busy.current) return;
    busy.current = true;
    void onExport(format).finally(() => {
      busy.current = false;
    });
  };
  return (
    <div className="export-sheet" data-testid="export-route-sheet">
      <SheetTitleRow title={t.ExportRoute()} onClose={onClose} />
      <div className="export-sheet__choices">
        <ExportChoice label={t.RouteExportExcel()} tone="excel" onTap={() => run('excel')} testId="export-excel" />
        <ExportChoice label={t.RouteExportPdf()} tone="pdf" onTap={() => run('pdf')} testId="export-pdf" />
      </div>
    </div>
  );
}

/** The route menu's "export-route": the sheet with the two formats, for the current route. */
export function showExportRouteSheet(page: ExportingPage, container: StateContainer = appStateContainer()): void {
  if (!container.read(currentRouteProvider)) {
    showToast(currentTranslations().NoActiveRouteToast());
    return;
  }
  // The callbacks use the sheet constant inside its own initialiser. That works because they run
  // on a tap, after showAppSheet has returned; calling one during the first render would throw.
  const sheet = showAppSheet(
    <ExportRouteSheet onClose={() => sheet.close()} onExport={(format) => exportCurrentRoute(format, page, sheet, container)} />,
  );
}
