import { analytics } from '../../platform/analytics/analytics';
import { bottomMenuEntries, type BottomMenu } from './bottomMenu';

/** Never fails towards its caller: analytics trouble only reaches the developer log. */
export async function logBottomMenuClick(menu: BottomMenu): Promise<void> {
  try {
    const suffix = bottomMenuEntries.find((e) => e.menu === menu)?.analyticsSuffix;
    if (suffix) await analytics().logEvent(`client_bottom_menu_${suffix}`);
  } catch (error) {
    console.log(`底部菜单点击埋点记录失败: ${String(error)}`);
  }
}

/** Sent when the user hides the route panel to see the map alone. */
export async function logFullscreenMapClick(): Promise<void> {
  try {
    await analytics().logEvent('click_fullscreen_map_button');
  } catch (error) {
    console.log(`埋点事件记录失败: ${String(error)}`);
  }
}
