import type { AxiosRequestConfig, AxiosResponse } from "axios";
import { ApiClient, ShareApiClient } from "./ApiClient";
import { refreshToken } from "./refreshToken";

// The thin wrappers every endpoint function calls. Callers read the reply body (a JSON
// object once the interceptor has passed it) into their own reply records.

export type CloudReply = AxiosResponse<Record<string, unknown>>;
export type QueryParameters = Record<string, string | number | boolean | null | undefined>;

export interface ApiGetOptions {
  queryParameters?: QueryParameters;
  /** Request options; fresh ones when not given. */
  options?: AxiosRequestConfig;
}

export function apiGet(path: string, { queryParameters, options }: ApiGetOptions = {}): Promise<CloudReply> {
  return ApiClient.get().http.request({
    ...options,
    url: path,
    method: "GET",
    params: { ...(options?.params ?? {}), ...(queryParameters ?? {}) },
  });
}

/** `data` is a JSON map or a multipart form (FormData). */
export function apiPost(
  path: string,
  data?: Record<string, unknown> | FormData | null,
  { options }: { options?: AxiosRequestConfig } = {},
): Promise<CloudReply> {
  return ApiClient.get().http.request({ ...options, url: path, method: "POST", data: data ?? undefined });
}

export function apiDelete(path: string, data?: Record<string, unknown> | null): Promise<CloudReply> {
  return ApiClient.get().http.request({ url: path, method: "DELETE", data: data ?? undefined });
}

/** `background`: asked by a timer, so a missing session refuses it quietly. */
export function shareApiGet(
  path: string,
  queryParameters: QueryParameters = {},
  { background = false }: { background?: boolean } = {},
): Promise<CloudReply> {
  return ShareApiClient.get().http.request({
    url: path,
    method: "GET",
    params: queryParameters,
    ...(background ? { quenby: { background } } : {}),
  });
}

/** A new session token through the REST client, or null when the cloud refuses one (see refreshToken). */
export function renewSessionToken(): Promise<string | null> {
  return refreshToken((config) => ApiClient.get().http.request(config));
}
