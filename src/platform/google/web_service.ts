// GET of one of Google's web services through our server's relay (which adds the key), with the
// 10 s limit of every map call. Google's answers are read leniently: only the fields used count.

import { type FetchFn, PlainClient } from "../http/client";
import { JsonNumber, type JsonValue } from "../json/json";

export type Json = JsonValue;

/** Where the relay stands (e.g. "/maps/") and how to reach it. */
export interface RelayOptions {
  base: string;
  fetchFn?: FetchFn;
  /** Default 10 s. */
  limitMs?: number;
}

export class WebServiceClient {
  private readonly client: PlainClient;
  private readonly base: string;

  constructor(options: RelayOptions) {
    this.base = options.base.endsWith("/") ? options.base : `${options.base}/`;
    this.client = new PlainClient(options.fetchFn, options.limitMs ?? 10_000);
  }

  /** The JSON answer of `path` ("maps/api/geocode/json") when the status is 200; null otherwise. */
  async get(path: string, params: Record<string, string>): Promise<Json | null> {
    const query = new URLSearchParams(params).toString();
    const res = await this.client.get(`${this.base}${path}?${query}`);
    if (res.status !== 200 || typeof res.body !== "object" || res.body === null) return null;
    return res.body;
  }
}

/** A member of a JSON object, or undefined. */
export function member(value: Json | undefined, key: string): Json | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof JsonNumber)
    return undefined;
  return value[key];
}

export function items(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

export function textOf(value: Json | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function numberOf(value: Json | undefined): number | undefined {
  if (!(value instanceof JsonNumber)) return undefined;
  const n = Number(value.text);
  return Number.isFinite(n) ? n : undefined;
}

/** Google's "status" field, compared without regard to case. */
export function statusIs(answer: Json | null, status: string): boolean {
  return textOf(member(answer ?? undefined, "status"))?.toLowerCase() === status.toLowerCase();
}
