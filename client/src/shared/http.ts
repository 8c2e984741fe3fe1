import axios, {
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  isAxiosError,
} from "axios";
import { configReady, getConfig } from "../config";
import { type AnswerText, fetchText, listReaderScript, readAside } from "./read-aside";
import { readToken } from "./session-store";
import { takeStartedAhead } from "./start-ahead";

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
const JSON_HEADERS = { "Content-Type": "application/json" };

function isEnvelope(data: unknown): data is Envelope<unknown> {
  return typeof data === "object" && data !== null && "code" in data && "result" in data;
}

export type RequestOptions = {
  signal?: AbortSignal;
  onUploadProgress?: (percent: number, event: AxiosProgressEvent) => void;
};

/** Base address and the bearer header of the token stored at this moment, for every request alike. */
async function request<T>(config: AxiosRequestConfig, options: RequestOptions = {}) {
  await configReady();
  const token = readToken();
  const { onUploadProgress } = options;
  return client.request<T>({
    ...config,
    baseURL: getConfig().apiBase,
    headers: {
      ...(config.headers as Record<string, string>),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    signal: options.signal,
    onUploadProgress: onUploadProgress
      ? (event) => onUploadProgress(event.total ? Math.round((event.loaded * 100) / event.total) : 0, event)
      : undefined,
  });
}

function failure(error: unknown): RequestFailed {
  return new RequestFailed(isAxiosError(error) ? (error.response?.status ?? null) : null);
}

const tokenRefusedListeners = new Set<() => void>();

/** Hears every answer that refuses the stored token (HTTP 401); gives the function that stops it. */
export function onTokenRefused(listener: () => void): () => void {
  tokenRefusedListeners.add(listener);
  return () => tokenRefusedListeners.delete(listener);
}

/**
 * The one place that talks to the network. An error status that still carries an envelope is an answer
 * (the server's refusals do), so screens read `result.status` and `result.message` alike for both.
 */
async function send<R>(config: AxiosRequestConfig, options?: RequestOptions): Promise<Envelope<R>> {
  let answer: AxiosResponse<unknown>;
  try {
    answer = await request(config, options);
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 401)
      for (const listener of tokenRefusedListeners) listener();
    if (isAxiosError(error) && isEnvelope(error.response?.data)) return error.response.data as Envelope<R>;
    throw failure(error);
  }
  if (!isEnvelope(answer.data)) throw new RequestFailed(answer.status);
  return answer.data as Envelope<R>;
}

export function getJson<R>(path: string, options?: RequestOptions): Promise<Envelope<R>> {
  return send<R>({ method: "GET", url: path }, options);
}

export function postJson<R>(
  path: string,
  body: unknown = {},
  options?: RequestOptions,
): Promise<Envelope<R>> {
  return send<R>({ method: "POST", url: path, data: body, headers: JSON_HEADERS }, options);
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A request the start page began for `path` (start-ahead.ts), its answer read by the rules of `send`. */
export function startedAheadAnswer<R>(
  path: string,
): { started: number; answer: Promise<Envelope<R>> } | null {
  const ahead = takeStartedAhead(path, getConfig().apiBase, readToken());
  if (!ahead) return null;
  return { started: ahead.started, answer: ahead.answer.then((answer) => envelopeOf<R>(answer)) };
}

/** An answer read as text, by the rules of `send`. */
function envelopeOf<R>({ status, text }: AnswerText): Envelope<R> {
  if (status === null) throw new RequestFailed(null);
  const data = parsedOrNull(text);
  if (!isEnvelope(data)) throw new RequestFailed(status);
  return data as Envelope<R>;
}

/**
 * A large answer read by a worker (`readAside`) and parsed here, by the rules of `send`: the page's thread
 * is spared decoding it.
 */
export async function getJsonAside<R>(path: string): Promise<Envelope<R>> {
  const { url, authorization } = await addressed(path);
  return envelopeOf<R>(await readAside(url, authorization, listReaderScript(), fetchText));
}

/** The full address of `path` and the bearer header of the token stored now, as `request` sends them. */
async function addressed(path: string): Promise<{ url: string; authorization: string }> {
  await configReady();
  const token = readToken();
  return { url: getConfig().apiBase + path, authorization: token ? `Bearer ${token}` : "" };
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

/** For downloads: the raw bytes; an answer with an error status is a failed request. */
export async function postForBlob(path: string, body: unknown, options?: RequestOptions): Promise<Blob> {
  try {
    const answer = await request<Blob>(
      { method: "POST", url: path, data: body, responseType: "blob", headers: JSON_HEADERS },
      options,
    );
    return answer.data;
  } catch (error) {
    throw failure(error);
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

/** Whether a GET gets an answer with a success HTTP status. */
export async function reachable(path: string): Promise<boolean> {
  // Asked without the HTTP client: the probe opens every screen, and the client's first request costs
  // the page a few milliseconds of compiling, which would fall into the screen's first drawing.
  const { url, authorization } = await addressed(path);
  const { status } = await fetchText(url, authorization);
  return status !== null && status >= 200 && status < 300;
}

/** The signed-in user's event stream: same base address and bearer header as every request. */
export async function openEventStream(path: string, signal: AbortSignal): Promise<Response> {
  await configReady();
  const token = readToken();
  return fetch(`${getConfig().apiBase}${path}`, {
    headers: { Accept: "text/event-stream", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    cache: "no-store",
    signal,
  });
}
