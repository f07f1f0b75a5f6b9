import type { RouteLocation } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { appStateContainer, type StateContainer } from '../../app/state/container';
import { routeStopsProvider } from '../../app/state/routeState';
import { showLoadingToast, showToast } from '../../app/controls/toasts';
import type { StopEditorPage } from './panelHosts';
import { sendWaitingCallsFirst } from '../home/outboxFirst';

// The editor fires its save without waiting, so a double tap would send the same stop twice.
const saving = new WeakSet<StopEditorPage>();

async function once(editor: StopEditorPage, save: () => Promise<void>): Promise<void> {
  if (saving.has(editor)) return;
  saving.add(editor);
  try {
    await save();
  } finally {
    saving.delete(editor);
  }
}

/** The save of an editor opened by a tap on a card. A refusal keeps the editor open with the user's edits. */
export function saveEditedStop(edited: RouteLocation, editor: StopEditorPage, container: StateContainer = appStateContainer()): Promise<void> {
  return once(editor, async () => {
    if (!(await sendWaitingCallsFirst(edited.routeId))) return;
    const answer = await RouteApi.saveRouteLocation(edited);
    if (answer.code !== 0) {
      showToast(answer.message);
      return;
    }
    if (editor.isShown()) editor.pop();
    container.notifier(routeStopsProvider).replaceStop(edited);
  });
}

/** The save of an editor opened from a card's menu: the same, behind a loading toast. */
export function saveEditedCurrentStop(
  edited: RouteLocation,
  editor: StopEditorPage,
  container: StateContainer = appStateContainer(),
): Promise<void> {
  return once(editor, async () => {
    if (!(await sendWaitingCallsFirst(edited.routeId))) return;
    const loading = showLoadingToast();
    const answer = await RouteApi.saveRouteLocation(edited).finally(() => {
      if (loading.isShown) loading.dismiss();
    });
    if (answer.code !== 0) {
      showToast(answer.message);
      return;
    }
    container.notifier(routeStopsProvider).replaceStop(edited);
    if (editor.isShown()) editor.pop();
  });
}
