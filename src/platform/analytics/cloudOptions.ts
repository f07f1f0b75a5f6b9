/** The cloud project's web options, fixed when the app is built. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId?: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
}

function setting(value: string | undefined): string | undefined {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

/** None unless the api key, the app id and the project id are all set. */
export function cloudOptions(): CloudOptions | null {
  const env = import.meta.env;
  const apiKey = setting(env.VITE_FIREBASE_API_KEY);
  const appId = setting(env.VITE_FIREBASE_APP_ID);
  const projectId = setting(env.VITE_FIREBASE_PROJECT_ID);
  if (!apiKey || !appId || !projectId) return null;
  const optional = {
    measurementId: setting(env.VITE_FIREBASE_MEASUREMENT_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
  return {
    apiKey,
    appId,
    projectId,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
  };
}
