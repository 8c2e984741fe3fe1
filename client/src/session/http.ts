import axios, { type AxiosProgressEvent, type AxiosRequestConfig, isAxiosError } from "axios";
import { configReady, getConfig } from "../config";
import { readToken } from "./session-store";

/** Every answer of the Server API: `code` may come as the number or its text. */
export type Envelope<R> = { code: number | string; result: R };

/** The usual shape of `result`; the payload sits beside status and message under a field each request names. */
export type Outcome = { status?: "success" | "error" | string; message?: string };

/** Thrown when no answer arrives or the answer is not an envelope: the request failed. */
export class RequestFailed extends Error {
  constructor(readonly httpStatus: number | null) {
    super(httpStatus === null ? "no answer" : `HTTP ${httpStatus}`);
  }
}

const client = axios.create({ timeout: 0 });

function isEnvelope(data: unknown): data is Envelope<unknown> {
  return typeof data === "object" && data !== null && "code" in data && "result" in data;
}

export type RequestOptions = {
  /** Leave out the bearer header even while a token is stored. */
  anonymous?: boolean;
  signal?: AbortSignal;
  onUploadProgress?: (percent: number, event: AxiosProgressEvent) => void;
  responseType?: "json" | "blob";
};

/**
 * The one place that talks to the network. An error status that still carries an envelope is an answer
 * (the server's refusals do), so screens read `result.status` and `result.message` alike for both.
 */
async function send<R>(config: AxiosRequestConfig, options: RequestOptions = {}): Promise<Envelope<R>> {
  await configReady();
  const token = options.anonymous ? null : readToken();
  const headers: Record<string, string> = { ...(config.headers as Record<string, string>) };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const answer = await client.request({
      ...config,
      baseURL: getConfig().apiBase,
      headers,
      signal: options.signal,
      onUploadProgress: options.onUploadProgress
        ? (event) =>
            options.onUploadProgress?.(
              event.total ? Math.round((event.loaded * 100) / event.total) : 0,
              event,
            )
        : undefined,
    });
    if (!isEnvelope(answer.data)) throw new RequestFailed(answer.status);
    return answer.data as Envelope<R>;
  } catch (error) {
    if (error instanceof RequestFailed) throw error;
    if (isAxiosError(error) && isEnvelope(error.response?.data)) return error.response.data as Envelope<R>;
    throw new RequestFailed(isAxiosError(error) ? (error.response?.status ?? null) : null);
  }
}

export function getJson<R>(path: string, options?: RequestOptions): Promise<Envelope<R>> {
  return send<R>({ method: "GET", url: path }, options);
}

export function postJson<R>(
  path: string,
  body: unknown = {},
  options?: RequestOptions,
): Promise<Envelope<R>> {
  return send<R>(
    { method: "POST", url: path, data: body, headers: { "Content-Type": "application/json" } },
    options,
  );
}

/**
 * Form-encoded body: every top-level field is one form field; objects and lists travel as their JSON text,
 * texts and numbers as their text. The server reads nested fields back with JSON.parse.
 */
export function encodeForm(fields: Record<string, unknown>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (value === null) form.append(name, "");
    else if (typeof value === "object") form.append(name, JSON.stringify(value));
    else form.append(name, String(value));
  }
  return form;
}

export function postForm<R>(
  path: string,
  fields: Record<string, unknown>,
  options?: RequestOptions,
): Promise<Envelope<R>> {
  return send<R>(
    {
      method: "POST",
      url: path,
      data: encodeForm(fields).toString(),
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    },
    options,
  );
}

export function postMultipart<R>(
  path: string,
  form: FormData,
  options?: RequestOptions,
): Promise<Envelope<R>> {
  return send<R>({ method: "POST", url: path, data: form }, options);
}

/** For downloads: the raw bytes, or the envelope the server sent instead. */
export async function postForBlob(path: string, body: unknown, options: RequestOptions = {}): Promise<Blob> {
  await configReady();
  const token = readToken();
  try {
    const answer = await client.request<Blob>({
      method: "POST",
      url: path,
      baseURL: getConfig().apiBase,
      data: body,
      responseType: "blob",
      signal: options.signal,
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    return answer.data;
  } catch (error) {
    throw new RequestFailed(isAxiosError(error) ? (error.response?.status ?? null) : null);
  }
}

/** The number 403 and the text "403" count the same. */
export function isRefusal(code: number | string | undefined): boolean {
  return String(code) === "403";
}

export function isSuccess(result: unknown): boolean {
  return typeof result === "object" && result !== null && (result as Outcome).status === "success";
}

/** `result.message` when the answer carries one. */
export function messageOf(result: unknown): string {
  const message = typeof result === "object" && result !== null ? (result as Outcome).message : undefined;
  return typeof message === "string" ? message : "";
}

/** Whether a GET gets an answer with a success HTTP status; the body is not read. */
export async function reachable(path: string): Promise<boolean> {
  await configReady();
  try {
    const answer = await client.request({
      method: "GET",
      url: path,
      baseURL: getConfig().apiBase,
      responseType: "text",
    });
    return answer.status >= 200 && answer.status < 300;
  } catch {
    return false;
  }
}
