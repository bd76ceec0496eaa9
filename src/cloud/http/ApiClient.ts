import axios, { type AxiosInstance, type CreateAxiosDefaults } from "axios";
import { phoneLocale } from "../../app/i18n/i18n";
import { ApiInterceptor, ShareApiInterceptor } from "./ApiInterceptor";
import { cloudSettings, onCloudSettingsChanged } from "./cloudSettings";

// Three HTTP clients, each made on first use and kept: the REST API, the share service
// (same host, its own headers and interceptor) and the firmware upgrade-host lookup.

/** Only these statuses reach the reply hooks; every other one is an error. */
export const acceptStatus = (status: number) => status === 200 || status === 201;

/** The phone's locale up to its first "_" ("zh_CN" gives "zh"). */
export function resolveLanguageCode(): string {
  const locale = phoneLocale();
  return locale.split("_")[0] || locale;
}

function baseOptions(extra: CreateAxiosDefaults): CreateAxiosDefaults {
  const s = cloudSettings();
  return {
    responseType: "json",
    timeout: s.timeoutMs,
    validateStatus: acceptStatus,
    ...extra,
  };
}

export class ApiClient {
  private static instance: ApiClient | null = null;
  readonly http: AxiosInstance;
  readonly interceptor: ApiInterceptor;

  private constructor() {
    const s = cloudSettings();
    this.http = axios.create(
      baseOptions({
        baseURL: s.apiBaseUrl || undefined,
        headers: {
          "content-type": "application/json",
          accept: "application/json",
          // A placeholder; the interceptor sets the session's bearer token.
          Authorization: "icloud token",
          // Fixed when the client is made: a language change reaches the cloud after a restart.
          "content-language": resolveLanguageCode(),
          sn: s.sn,
        },
      }),
    );
    this.interceptor = new ApiInterceptor((config) => ApiClient.get().http.request(config));
    this.interceptor.install(this.http);
  }

  static get(): ApiClient {
    ApiClient.instance ??= new ApiClient();
    return ApiClient.instance;
  }

  static reset(): void {
    ApiClient.instance = null;
  }
}

export class ShareApiClient {
  private static instance: ShareApiClient | null = null;
  readonly http: AxiosInstance;
  readonly interceptor: ShareApiInterceptor;

  private constructor() {
    const s = cloudSettings();
    this.http = axios.create(
      baseOptions({
        baseURL: s.apiBaseUrl || undefined,
        headers: {
          "content-type": "application/json",
          accept: "application/json",
          authorization: "icloud token",
          en: "en",
          sn: s.sn,
        },
      }),
    );
    // Its retry after a token refresh goes through the REST client.
    this.interceptor = new ShareApiInterceptor((config) => ApiClient.get().http.request(config));
    this.interceptor.install(this.http);
  }

  static get(): ShareApiClient {
    ShareApiClient.instance ??= new ShareApiClient();
    return ShareApiClient.instance;
  }

  static reset(): void {
    ShareApiClient.instance = null;
  }
}

export class UpgradeHostClient {
  private static instance: UpgradeHostClient | null = null;
  readonly http: AxiosInstance;

  private constructor() {
    const s = cloudSettings();
    this.http = axios.create(baseOptions({ headers: { authorization: "icloud token", en: "en", sn: s.sn } }));
  }

  static get(): UpgradeHostClient {
    UpgradeHostClient.instance ??= new UpgradeHostClient();
    return UpgradeHostClient.instance;
  }

  static reset(): void {
    UpgradeHostClient.instance = null;
  }
}

/** Drops the three clients; the next call makes them anew (tests, changed settings). */
export function resetCloudClients(): void {
  ApiClient.reset();
  ShareApiClient.reset();
  UpgradeHostClient.reset();
}

onCloudSettingsChanged(resetCloudClients);
