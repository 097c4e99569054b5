import { debugLog } from './debugLog';
import { showFailure } from './failureNotice';
import { getSettings } from './settings';

/** A decoded JSON object answer; screens read its fields defensively. */
export type Answer = Record<string, unknown>;

export type TransportRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

/** The one point where the network is reached; tests swap it. */
export type Transport = (
  url: string,
  request: TransportRequest,
) => Promise<{ text(): Promise<string>; status?: number }>;

type PageReads = Record<string, Promise<Response> | undefined>;

/**
 * The page's answers serve the start: the first screen takes its own once it is drawn. Any
 * still untaken this long after the app first looked is dropped, and its address asked afresh.
 */
export const PAGE_READS_KEPT_MS = 60_000;

let keptReads: PageReads | undefined;
let keptUntil = 0;

/**
 * The reads the web page sent before the code arrived, by address (the server's page starts
 * them); undefined on the phones, or where the page came from elsewhere.
 */
function pageReads(): PageReads | undefined {
  const reads = (globalThis as { __taviloPageReads?: PageReads }).__taviloPageReads;
  if (reads !== keptReads) {
    keptReads = reads;
    keptUntil = Date.now() + PAGE_READS_KEPT_MS;
  }
  if (reads && Date.now() > keptUntil) for (const url of Object.keys(reads)) delete reads[url];
  return reads;
}

/** The page's answer to this read, taken once; each address is then asked for as usual. */
function takePageRead(url: string, request: TransportRequest): Promise<Response> | undefined {
  const reads = pageReads();
  if (!reads || request.method !== 'GET') return undefined;
  const answer = reads[url];
  delete reads[url];
  return answer;
}

const defaultTransport: Transport = (url, request) =>
  takePageRead(url, request) ?? fetch(url, { ...request, credentials: 'same-origin' });

let transport: Transport = defaultTransport;

export function setTransport(next: Transport | undefined): void {
  transport = next ?? defaultTransport;
}

/** The API root: every endpoint path is appended to it. */
export function Domaine(): string {
  return `${getSettings().Serveur}api/`;
}

/** A path parameter may come from the user (a search word): it must never change the endpoint. */
export function pathParam(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

const READ_LOG = 'Erreur getting post categories';

class BadAnswerError extends Error {}

// The answers are still judged by their fields; a 401 is only looked at to learn that the
// server no longer knows the session the stored member record stands for.
let sessionRefused: (() => void) | undefined;
// The start's first reads can be answered before the shell listens: a refusal heard by nobody
// is handed to the next listener instead of being lost (the app would wait on the splash).
let isRefusalUnheard = false;

/** Called for every 401 to a member call (the sign-in's own refusal is not one). */
export function onSessionRefused(listener: (() => void) | undefined): void {
  sessionRefused = listener;
  if (listener && isRefusalUnheard) {
    isRefusalUnheard = false;
    listener();
  }
}

function reportSessionRefused() {
  if (sessionRefused) sessionRefused();
  else isRefusalUnheard = true;
}

type ExchangeOptions = { isSignIn?: boolean };

async function exchange(
  path: string,
  request: TransportRequest,
  options: ExchangeOptions = {},
): Promise<Answer> {
  const response = await transport(Domaine() + path, request);
  if (response.status === 401 && !options.isSignIn) reportSessionRefused();
  const text = await response.text();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new BadAnswerError('The server answer is not JSON');
  }
  // A JSON value that is not an object carries none of the fields callers read.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new BadAnswerError('The server answer is not a record');
  }
  return decoded as Answer;
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

export async function read(path: string): Promise<Answer | undefined> {
  try {
    return await exchange(path, { method: 'GET', headers: { ...jsonHeaders } });
  } catch (error) {
    debugLog(READ_LOG, error);
    return undefined;
  }
}

export async function readAlert(path: string): Promise<Answer | undefined> {
  try {
    return await exchange(path, {
      method: 'GET',
      headers: { ...jsonHeaders, 'access-control-allow-origin': '*' },
    });
  } catch (error) {
    debugLog(READ_LOG, error);
    showFailure(error);
    return undefined;
  }
}

/** Fails when the call fails: the caller decides what the user sees (and restores its button). */
export function write(path: string, body: object, options?: ExchangeOptions): Promise<Answer> {
  return exchange(
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    options,
  );
}

/** Sent as JSON in spite of the multipart header, which the server expects to see. */
export function formWrite(path: string, body: object): Promise<Answer> {
  return exchange(path, {
    method: 'POST',
    headers: { ...jsonHeaders, enctype: 'multipart/form-data' },
    body: JSON.stringify(body),
  });
}

/** Never fails: a failed transfer completes with the failure, which has no `success`. */
export async function upload(path: string, body: object): Promise<Answer> {
  try {
    return await write(path, body);
  } catch (error) {
    debugLog('Upload failed', error);
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The outcome of a read from an endpoint that not every back end has. */
export type OptionalAnswer =
  | { kind: 'answer'; answer: Answer }
  /** The back end answered 404: it has no such endpoint. */
  | { kind: 'missing' }
  | { kind: 'failed' };

/** Like `read`, and tells a back end without the endpoint (404) from a failed transfer. */
export async function readOptional(path: string): Promise<OptionalAnswer> {
  try {
    const response = await transport(Domaine() + path, {
      method: 'GET',
      headers: { ...jsonHeaders },
    });
    if (response.status === 404) return { kind: 'missing' };
    const decoded: unknown = JSON.parse(await response.text());
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      return { kind: 'failed' };
    }
    return { kind: 'answer', answer: decoded as Answer };
  } catch (error) {
    debugLog(READ_LOG, error);
    return { kind: 'failed' };
  }
}
