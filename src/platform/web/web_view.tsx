// An embedded web page in a sandboxed frame. The page runs in an opaque origin (scripts on, no
// same-origin, no top navigation, no popups of its own), so it can reach neither the app's data
// nor its window. The frame's page is fetched by us and written into the frame with a small
// bridge in front of it: link taps and window.open come to the app as navigation requests that
// the caller's filter decides, and named channels carry the page's text messages to the app.

import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { type HttpAnswer, isSuccess, plainClient } from "../http/client";
import { openExternal } from "./links";

/** What happens to a navigation the page asks for. */
export type NavigationDecision = "navigate" | "external" | "prevent";

export type NavigationDelegate = (url: string) => NavigationDecision;

export interface NavigationRules {
  /** Pages of this address's origin open inside the frame. */
  insideUrl: string;
  /** Addresses starting with one of these are never opened. */
  refusedPrefixes: readonly string[];
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

function startsWithPrefix(href: string, prefix: string): boolean {
  // Both sides as the browser reads them: "HTTPS://WWW.Video.com/x" is "https://www.video.com/x".
  const normal = parse(prefix)?.href ?? prefix;
  return href.startsWith(normal) || href.toLowerCase().startsWith(prefix.trim().toLowerCase());
}

/**
 * The usual filter: refused prefixes first, then pages of the inside origin stay in the frame,
 * other web, mail and phone addresses open outside the app, and every other scheme is refused.
 */
export function navigationFilter(rules: NavigationRules): NavigationDelegate {
  const insideOrigin = parse(rules.insideUrl)?.origin;
  return (url) => {
    const target = parse(url);
    if (!target) return "prevent";
    if (rules.refusedPrefixes.some((prefix) => prefix.trim() !== "" && startsWithPrefix(target.href, prefix)))
      return "prevent";
    if (target.protocol === "http:" || target.protocol === "https:") {
      return insideOrigin !== undefined && target.origin === insideOrigin ? "navigate" : "external";
    }
    return target.protocol === "mailto:" || target.protocol === "tel:" ? "external" : "prevent";
  };
}

/** A message of the frame, once accepted. */
export type FrameMessage =
  { kind: "channel"; channel: string; message: string } | { kind: "navigate"; url: string };

/** The parts of a message event that the acceptance looks at. */
export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The frame host (public/web_view_frame.html): an empty page that takes its document from us. */
export const FRAME_HOST_URL = `${import.meta.env.BASE_URL}web_view_frame.html`;

/** A sandboxed frame without same-origin rights posts with this origin. */
export const SANDBOXED_ORIGIN = "null";

/**
 * Accepts a message only from our frame's own window, posted from its sandboxed origin, in the
 * bridge's shape, on a channel that exists, with a text message (never markup to render).
 */
export function readFrameMessage(
  event: FrameMessageEvent,
  frame: unknown,
  channels: readonly string[],
): FrameMessage | null {
  if (frame === null || frame === undefined || event.source !== frame) return null;
  if (event.origin !== SANDBOXED_ORIGIN) return null;
  const data = event.data;
  if (typeof data !== "object" || data === null || (data as { mvWebView?: unknown }).mvWebView !== 1)
    return null;
  const d = data as { kind?: unknown; channel?: unknown; message?: unknown; url?: unknown };
  if (d.kind === "channel") {
    if (typeof d.channel !== "string" || !channels.includes(d.channel)) return null;
    if (typeof d.message !== "string") return null;
    return { kind: "channel", channel: d.channel, message: d.message };
  }
  if (d.kind === "navigate" && typeof d.url === "string") return { kind: "navigate", url: d.url };
  return null;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

// Runs in the frame before the page's own scripts.
function bridgeScript(channels: readonly string[]): string {
  return `(function(){
var post=function(m){m.mvWebView=1;parent.postMessage(m,"*");};
${scriptJson(channels)}.forEach(function(n){window[n]={postMessage:function(t){post({kind:"channel",channel:n,message:String(t)});}};});
var go=function(u){post({kind:"navigate",url:String(u)});};
var page=document.baseURI.split("#")[0];
window.open=function(u){if(u!==undefined&&u!==null)go(new URL(String(u),document.baseURI).href);return null;};
window.addEventListener("click",function(e){
if(e.defaultPrevented||!e.target||!e.target.closest)return;
var a=e.target.closest("a[href]");if(!a)return;
e.preventDefault();
var h=a.href;
if(h.split("#")[0]===page&&h.indexOf("#")>=0){var t=document.getElementById(decodeURIComponent(h.split("#")[1]));if(t)t.scrollIntoView();return;}
go(h);
});
})();`;
}

/** The fetched page as the frame's document: our base address and bridge first, then the page. */
export function frameDocument(html: string, pageUrl: string, channels: readonly string[]): string {
  const head = `<base href="${escapeAttribute(pageUrl)}"><script>${bridgeScript(channels)}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return head + html;
  return doctype[0] + head + html.slice(doctype[0].length);
}

export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
  /** Loads `url` in the frame. */
  loadUrl(url: string): void;
  readonly currentUrl: string;
}

export type PageLoader = (url: string) => Promise<HttpAnswer>;

export interface WebViewProps {
  initialUrl: string;
  /** Asked for every link the page follows and every window it opens. */
  navigationDelegate: NavigationDelegate;
  /** Named channels: the page posts with `<name>.postMessage(text)`. */
  channels?: Readonly<Record<string, (message: string) => void>>;
  /** The frame exists; its controller reloads and loads pages. */
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** Shown in place of the page when none came: no answer, an error status or an empty page. */
  failed?: ComponentChildren;
  /** Shown while the page is being fetched. */
  loading?: ComponentChildren;
  /** The frame's name for assistive technology. */
  title: string;
  class?: string;
  /** How a page is fetched; the plain client (30 s) by default. */
  loader?: PageLoader;
  /** Where "external" addresses go; `openExternal` by default. */
  openOutside?: (url: string) => void;
}

const defaultLoader: PageLoader = (url) => plainClient.get(url);

type FrameState = { kind: "loading" } | { kind: "page"; doc: string; ticket: number } | { kind: "failed" };

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  /** The ticket of the page last handed to the frame host. */
  const written = useRef(-1);
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState<FrameState>({ kind: "loading" });
  const current = useRef("");
  const loads = useRef(0);
  const channelNames = Object.keys(props.channels ?? {});
  const names = useRef(channelNames);
  names.current = channelNames;

  // One controller for the frame's life; it reads the latest props when it runs.
  const controller = useRef<WebViewController | null>(null);
  if (controller.current === null) {
    const load = (url: string) => {
      const absolute = new URL(url, document.baseURI).href;
      current.current = absolute;
      const ticket = ++loads.current;
      setState({ kind: "loading" });
      latest.current.onPageStarted?.(absolute);
      const loader = latest.current.loader ?? defaultLoader;
      loader(absolute).then(
        (answer) => {
          // Only the newest load shows.
          if (ticket !== loads.current) return;
          // An error page of the server, or an empty answer, is no page to show: a blank frame
          // would be all the user sees.
          const html = isSuccess(answer) && typeof answer.body === "string" ? answer.body : "";
          if (html.trim() === "") {
            setState({ kind: "failed" });
            return;
          }
          setState({ kind: "page", doc: frameDocument(html, absolute, names.current), ticket });
        },
        () => {
          if (ticket === loads.current) setState({ kind: "failed" });
        },
      );
    };
    controller.current = {
      reload: () => load(current.current),
      loadUrl: load,
      get currentUrl() {
        return current.current;
      },
    };
  }

  useLayoutEffect(() => {
    const c = controller.current as WebViewController;
    c.loadUrl(props.initialUrl);
    latest.current.onCreated?.(c);
    return () => {
      // A late answer after the frame went is dropped.
      loads.current++;
    };
  }, [props.initialUrl]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const message = readFrameMessage(event, frame.current?.contentWindow ?? null, names.current);
      if (!message) return;
      const p = latest.current;
      if (message.kind === "channel") {
        p.channels?.[message.channel]?.(message.message);
        return;
      }
      const decision = p.navigationDelegate(message.url);
      if (decision === "navigate") controller.current?.loadUrl(message.url);
      else if (decision === "external")
        (p.openOutside ?? ((url: string) => void openExternal(url)))(message.url);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  const cls = `web-view${props.class ? ` ${props.class}` : ""}`;
  if (state.kind === "failed") return <div class={cls}>{props.failed}</div>;
  if (state.kind === "loading")
    return (
      <div class={cls} data-loading="" aria-busy="true">
        {props.loading}
      </div>
    );
  // A fresh frame for each page. Its document goes to our frame host, which has a policy of its
  // own: a srcdoc document would inherit the app's, which refuses the page's inline scripts.
  return (
    <iframe
      key={state.ticket}
      ref={frame}
      class={cls}
      title={props.title}
      sandbox="allow-scripts"
      referrerpolicy="no-referrer"
      src={FRAME_HOST_URL}
      data-url={current.current}
      onLoad={() => {
        // The first load is the host's: hand it the page; the next one is the page's own.
        if (written.current !== state.ticket) {
          written.current = state.ticket;
          frame.current?.contentWindow?.postMessage({ mvWebViewDoc: state.doc }, "*");
          return;
        }
        latest.current.onPageFinished?.(current.current);
      }}
    />
  );
}
