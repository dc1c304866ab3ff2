// The web view's frame host: takes its page's document from the app that embeds it, once.
// Served with a policy of its own, so the page's scripts run here and never in the app.
(() => {
  let written = false;
  addEventListener("message", (event) => {
    const doc = event.data?.mvWebViewDoc;
    if (written || event.source !== parent || typeof doc !== "string") return;
    written = true;
    document.open();
    document.write(doc);
    document.close();
  });
})();
