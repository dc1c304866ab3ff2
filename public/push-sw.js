// The service worker's push handlers (imported by the generated worker).
// A message that arrives while a page of the app is in view goes to that page; otherwise it is
// shown. A tap focuses a page of the app (or opens one) and hands it the message.
const PUSH_KEY = "mvPush";
const OPENED_PARAM = "mvPushOpened";

function readMessage(event) {
  let raw = {};
  try {
    raw = event.data ? event.data.json() : {};
  } catch {
    raw = {};
  }
  const n = raw.notification || {};
  return {
    messageId: typeof raw.fcmMessageId === "string" ? raw.fcmMessageId : raw.messageId,
    notification: { title: typeof n.title === "string" ? n.title : "", body: typeof n.body === "string" ? n.body : "" },
    data: raw.data && typeof raw.data === "object" ? raw.data : {},
  };
}

async function appPages() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

self.addEventListener("push", (event) => {
  const message = readMessage(event);
  event.waitUntil(
    (async () => {
      const pages = await appPages();
      const inView = pages.filter((page) => page.visibilityState === "visible");
      if (inView.length > 0) {
        for (const page of inView) page.postMessage({ [PUSH_KEY]: "message", message });
        return;
      }
      await self.registration.showNotification(message.notification.title, {
        body: message.notification.body,
        icon: "/assets/images/icon-192.png",
        lang: "ar",
        dir: "rtl",
        data: message,
      });
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = event.notification.data || { data: {} };
  event.waitUntil(
    (async () => {
      const pages = await appPages();
      const page = pages[0];
      if (page) {
        await page.focus();
        page.postMessage({ [PUSH_KEY]: "opened", message });
        return;
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set(OPENED_PARAM, JSON.stringify(message));
      await self.clients.openWindow(url.href);
    })(),
  );
});
