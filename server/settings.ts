import path from "node:path";
import { fileURLToPath } from "node:url";
import ipaddr from "ipaddr.js";
import { isInternationalPhone } from "../src/app/data/consts/phone_number";
import type { ConnectionLimits } from "./connections";
import { defaultServerCallsPerMinute } from "./relay/maps_relay";
import { defaultLimits } from "./relay/otp_relay";

/** The project folder (the one holding package.json). */
export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** Folder of the stand-in's SQLite file. */
  dataDir: string;
  /** Address of the business server; when set, its folders are forwarded there and no stand-in runs. */
  upstreamApi: string | undefined;
  /** The SMS gateway (SMS_GATEWAY_URL and SMS_GATEWAY_KEY); without it the stand-in's gateway takes the messages. */
  smsGateway: { url: string; key: string } | undefined;
  /** The review number (REVIEW_PHONE, international form): no SMS, the account is answered at once. */
  reviewPhone: string | undefined;
  /** The address customers open (PUBLIC_ORIGIN); by default the listening one. */
  publicOrigin: string | undefined;
  /** Addresses of our own proxies (TRUSTED_PROXIES, comma-separated); only they may name the client. */
  trustedProxies: string[];
  /** REDIS_URL: the relay's codes and budgets and the sessions in Redis, shared by several servers; SQLite in DATA_DIR without it. */
  redisUrl: string | undefined;
  /** OTP_STARTS_PER_HOUR: code requests for numbers new to the relay, of all callers together. */
  otpStartsPerHour: number;
  /** OTP_NETWORK_STARTS_PER_HOUR: code requests for new numbers from one network (IPv4 /24, IPv6 /48). */
  otpNetworkStartsPerHour: number;
  /** OTP_KNOWN_STARTS_PER_HOUR: code requests for numbers that signed in before, of all callers together. */
  otpKnownStartsPerHour: number;
  /** OTP_KNOWN_NETWORK_STARTS_PER_HOUR: code requests for numbers that signed in before, from one network. */
  otpKnownNetworkStartsPerHour: number;
  /** SMS_APP_HASHES: the SMS retriever hashes of our own Android builds, the only 11-character signatures taken. */
  smsAppHashes: string[];
  /** MAPS_CALLS_PER_MINUTE: map service calls of all callers together that reach Google. */
  mapsCallsPerMinute: number;
  /** UPSTREAM_MAX_ANSWER_BYTES: the largest answer of the business server passed back. */
  upstreamMaxAnswerBytes: number;
  /** UPSTREAM_TIMEOUT_MS: the business server's whole answer, headers and body. */
  upstreamTimeoutMs: number;
  /** HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS, MAX_CONNECTIONS, MAX_CONNECTIONS_PER_CLIENT, MAX_CONNECTIONS_PER_NETWORK. */
  connections: ConnectionLimits;
  /** FIREBASE_SERVICE_ACCOUNT: the messaging service's service-account file, for topic subscriptions. */
  firebaseServiceAccount: string | undefined;
  /** Google's key (MAPS_API_KEY) for the maps relay; without it the stand-in answers the map services. */
  mapsApiKey: string | undefined;
  /** SESSION_DAYS: how long a signed-in phone's session runs from its last use. */
  sessionDays: number;
}

const defaultPort = 8080;
const defaultHost = "127.0.0.1";
/** The largest answer of the business server passed back. */
const defaultMaxAnswerBytes = 8 * 1024 * 1024;
/** Time for the business server's whole answer. */
const defaultUpstreamTimeoutMs = 60_000;
const defaultSessionDays = 30;
const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2_000,
  perClient: 50,
  perNetwork: 400,
};

/**
 * Reads our server's settings from the environment; throws on a value it cannot use. The one
 * place their defaults are applied: an empty environment gives them all.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? defaultHost,
    dataDir: path.resolve(projectRoot, nonEmpty(env.DATA_DIR) ?? ".data"),
    upstreamApi: readUpstream(env.UPSTREAM_API),
    smsGateway: readSmsGateway(env.SMS_GATEWAY_URL, env.SMS_GATEWAY_KEY),
    reviewPhone: readReviewPhone(env.REVIEW_PHONE),
    publicOrigin: readOrigin(env.PUBLIC_ORIGIN),
    trustedProxies: readAddresses(env.TRUSTED_PROXIES),
    redisUrl: readRedisUrl(env.REDIS_URL),
    otpStartsPerHour: readWhole(
      "OTP_STARTS_PER_HOUR",
      env.OTP_STARTS_PER_HOUR,
      defaultLimits.serverStartsPerHour,
    ),
    otpNetworkStartsPerHour: readWhole(
      "OTP_NETWORK_STARTS_PER_HOUR",
      env.OTP_NETWORK_STARTS_PER_HOUR,
      defaultLimits.networkStartsPerHour,
    ),
    otpKnownStartsPerHour: readWhole(
      "OTP_KNOWN_STARTS_PER_HOUR",
      env.OTP_KNOWN_STARTS_PER_HOUR,
      defaultLimits.knownServerStartsPerHour,
    ),
    otpKnownNetworkStartsPerHour: readWhole(
      "OTP_KNOWN_NETWORK_STARTS_PER_HOUR",
      env.OTP_KNOWN_NETWORK_STARTS_PER_HOUR,
      defaultLimits.knownNetworkStartsPerHour,
    ),
    smsAppHashes: readAppHashes(env.SMS_APP_HASHES),
    mapsCallsPerMinute: readWhole(
      "MAPS_CALLS_PER_MINUTE",
      env.MAPS_CALLS_PER_MINUTE,
      defaultServerCallsPerMinute,
    ),
    upstreamMaxAnswerBytes: readWhole(
      "UPSTREAM_MAX_ANSWER_BYTES",
      env.UPSTREAM_MAX_ANSWER_BYTES,
      defaultMaxAnswerBytes,
    ),
    upstreamTimeoutMs: readWhole("UPSTREAM_TIMEOUT_MS", env.UPSTREAM_TIMEOUT_MS, defaultUpstreamTimeoutMs),
    connections: readConnectionLimits(env),
    firebaseServiceAccount: nonEmpty(env.FIREBASE_SERVICE_ACCOUNT),
    mapsApiKey: nonEmpty(env.MAPS_API_KEY),
    sessionDays: readWhole("SESSION_DAYS", env.SESSION_DAYS, defaultSessionDays),
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readPort(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return defaultPort;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  return port;
}

function readUpstream(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error("UPSTREAM_API must be an absolute http(s) address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("UPSTREAM_API must be an absolute http(s) address");
  }
  return url.href;
}

function readSmsGateway(address: string | undefined, key: string | undefined): Settings["smsGateway"] {
  const url = nonEmpty(address);
  const secret = nonEmpty(key);
  if (url === undefined && secret === undefined) return undefined;
  // The key is never part of a message: it may end up in a log.
  if (url === undefined || secret === undefined)
    throw new Error("SMS_GATEWAY_URL and SMS_GATEWAY_KEY go together");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("SMS_GATEWAY_URL must be an absolute http(s) address");
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new Error("SMS_GATEWAY_URL must be an absolute http(s) address");
  }
  return { url: parsed.href, key: secret };
}

function readReviewPhone(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  if (!isInternationalPhone(text))
    throw new Error("REVIEW_PHONE must be a number in international form (249 and 9 digits)");
  return text;
}

/** The address, or undefined when it is none. */
function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function readOrigin(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const url = parseUrl(text);
  if (
    !url ||
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    url.origin !== text.replace(/\/$/, "")
  )
    throw new Error("PUBLIC_ORIGIN must be an origin such as https://app.example (no path)");
  return url.origin;
}

function readRedisUrl(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const url = parseUrl(text);
  // Never the address itself in the message: it may hold a password.
  if (!url || (url.protocol !== "redis:" && url.protocol !== "rediss:"))
    throw new Error("REDIS_URL must be a redis:// or rediss:// address");
  return text;
}

/** The items of a comma-separated list. */
function readList(value: string | undefined): string[] {
  return (nonEmpty(value) ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function readAddresses(value: string | undefined): string[] {
  const addresses = readList(value);
  for (const address of addresses)
    if (!ipaddr.isValid(address)) throw new Error(`TRUSTED_PROXIES must list IP addresses, not "${address}"`);
  return addresses;
}

function readAppHashes(value: string | undefined): string[] {
  const hashes = readList(value);
  for (const hash of hashes)
    if (!/^[A-Za-z0-9+/]{11}$/.test(hash))
      throw new Error(`SMS_APP_HASHES must list SMS retriever hashes (11 of A-Z a-z 0-9 + /), not "${hash}"`);
  return hashes;
}

function readConnectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const d = defaultConnectionLimits;
  const limits = {
    headersTimeoutMs: readWhole("HEADERS_TIMEOUT_MS", env.HEADERS_TIMEOUT_MS, d.headersTimeoutMs),
    requestTimeoutMs: readWhole("REQUEST_TIMEOUT_MS", env.REQUEST_TIMEOUT_MS, d.requestTimeoutMs),
    keepAliveTimeoutMs: readWhole("KEEP_ALIVE_TIMEOUT_MS", env.KEEP_ALIVE_TIMEOUT_MS, d.keepAliveTimeoutMs),
    maxConnections: readWhole("MAX_CONNECTIONS", env.MAX_CONNECTIONS, d.maxConnections),
    perClient: readWhole("MAX_CONNECTIONS_PER_CLIENT", env.MAX_CONNECTIONS_PER_CLIENT, d.perClient),
    perNetwork: readWhole("MAX_CONNECTIONS_PER_NETWORK", env.MAX_CONNECTIONS_PER_NETWORK, d.perNetwork),
  };
  // Node refuses a header limit longer than the request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error("HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS");
  return limits;
}

function readWhole(name: string, value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number above 0`);
  return Number(text);
}
