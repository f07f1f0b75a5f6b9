import { analytics, type AnalyticsService } from '../platform/analytics/analytics';
import { installCloudAnalytics } from './cloudAnalytics';

/** The analytics service of the app (one per app). */
export function AnalyticsBackend(): AnalyticsService {
  return analytics();
}

export function initializeCloudApp(): Promise<void> {
  // Decided when the app is built: a build without the cloud's options keeps the console and carries none of its code.
  if (import.meta.env.VITE_FIREBASE_APP_ID) installCloudAnalytics();
  return AnalyticsBackend().initialize('Zelk');
}

const LOGIN_METHOD_NAMES: Readonly<Record<number, string>> = { 1: 'google', 2: 'apple', 3: 'email' };

/** The analytics name of a login method; an unknown value counts as google. */
export function loginMethodName(value: number): string {
  return LOGIN_METHOD_NAMES[value] ?? 'google';
}

export async function setAnalyticsUserId(id: number): Promise<void> {
  try {
    await AnalyticsBackend().setUserId(String(id));
  } catch (error) {
    console.log(`设置用户ID失败: ${String(error)}`);
  }
}

export async function setAnalyticsUserProperty(name: string, value: string): Promise<void> {
  try {
    await AnalyticsBackend().setUserProperty(name, value);
  } catch (error) {
    console.log(`设置用户属性失败: ${String(error)}`);
  }
}

/** Never fails towards its caller. */
export async function setAnalyticsUser(user: { readonly id: number; readonly loginMethod: number }): Promise<void> {
  try {
    await setAnalyticsUserId(user.id);
    await setAnalyticsUserProperty('login_method', loginMethodName(user.loginMethod));
  } catch (error) {
    console.log(`设置用户信息失败: ${String(error)}`);
  }
}
