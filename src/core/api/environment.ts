export enum Environment {
  dev = 'dev',
  prod = 'prod',
}

/** Text form of an environment, as its enumeration member prints. */
export function environmentText(env: Environment): string {
  return `Environment.${env}`;
}

function originOrPage(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (value) return value.replace(/\/+$/, '');
  // The development build is served by the local back-end itself, so its API is the page's origin.
  return typeof window === 'undefined' ? 'http://127.0.0.1:8787' : window.location.origin;
}

const PROD_DEFAULT = 'https://api.zelkrouteplanner.app';

export const ApiConfig = {
  environment: Environment.dev as Environment,
  get baseUrls(): Readonly<Record<Environment, string>> {
    return {
      [Environment.dev]: originOrPage(import.meta.env.VITE_API_BASE_URL_DEV),
      [Environment.prod]: (import.meta.env.VITE_API_BASE_URL_PROD ?? '').trim().replace(/\/+$/, '') || PROD_DEFAULT,
    };
  },
  get baseUrl(): string {
    return ApiConfig.baseUrls[ApiConfig.environment];
  },
};

/** Picks the back-end from the build-time environment name; "prod" selects production. */
export function selectEnvironment(name: string = __APP_ENV__): void {
  ApiConfig.environment = name.toLowerCase() === 'prod' ? Environment.prod : Environment.dev;
  const text = environmentText(ApiConfig.environment);
  console.log(`当前环境: ${text.slice(text.lastIndexOf('.') + 1)}`);
  console.log(`API 基础 URL: ${ApiConfig.baseUrl}`);
}
