import { showToast } from '../../app/controls/toasts';
import { registerTestHook } from '../../app/testHooks';
import type { RouteLocation } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import type { StopEditorSave } from './StopDetailPage';

type Open = (stop: RouteLocation, onSave: StopEditorSave, options: { closeOnSave: boolean }) => Promise<void>;

/** Opens the editor on a stop of a saved route, saving as the route panel does: the page closes once the back-end agrees. */
export function registerStopEditorTestHooks(open: Open): void {
  registerTestHook('openRouteStopEditor', async (routeId: number, index: number) => {
    const answer = await RouteApi.getRouteLocations(routeId);
    const stop = answer.data?.[index];
    if (!stop) throw new Error(`route ${routeId} has no stop ${index}`);
    void open(
      stop,
      async (edited, editor) => {
        const saved = await RouteApi.saveRouteLocation(edited);
        if (saved.code !== 0) showToast(saved.message);
        else if (editor.isShown()) editor.pop();
      },
      { closeOnSave: false },
    );
  });
}
