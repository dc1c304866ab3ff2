import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { H, type RefreshController, RefreshData } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { HomeController } from "../home/home_controller";
import { AppBarItem } from "./app_bar_item";
import "./categories.css";

export interface SilverItemProps {
  title: string;
  body: ComponentChildren;
  header: ComponentChildren;
  showBody: boolean;
  onRefresh: () => void;
  refreshController: RefreshController;
}

/** The header folds away while the content scrolls up and comes back as soon as it scrolls down. */
function useFloatingHeader() {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const scroller = ref.current?.closest(".kit-refresh-scroll");
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const height = ref.current?.offsetHeight ?? 0;
      if (top > last && top > height) setHidden(true);
      else if (top < last) setHidden(false);
      last = top;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, []);
  return { ref, hidden };
}

/** The scrolling content of the page shell: header bar, the caller's header, then its body. */
export function itemBody(
  title: string,
  body: ComponentChildren,
  header: ComponentChildren,
  showBody: boolean,
) {
  return <ItemBody title={title} body={body} header={header} showBody={showBody} />;
}

function ItemBody(props: {
  title: string;
  body: ComponentChildren;
  header: ComponentChildren;
  showBody: boolean;
}) {
  // Only the home screen shows the shell; without it the avatar has no page to show.
  const home = di.findOrNull(HomeController);
  const { ref, hidden } = useFloatingHeader();
  const callbacks = [
    () => home?.showPage(1),
    () => void navigator.push(Routes.NOTIFICATIONS),
    () => void navigator.push(Routes.ADDRESS),
  ] as const;
  return (
    <div class="silver-list">
      <div
        class="silver-header"
        ref={ref}
        data-hidden={hidden ? "" : undefined}
        style={{ minHeight: `${H(0.08)}px` }}
      >
        <AppBarItem callbacks={callbacks} />
        {props.title && <h1 class="silver-title">{props.title}</h1>}
      </div>
      <div class="silver-section">{props.header}</div>
      {props.showBody && <div class="silver-section">{props.body}</div>}
    </div>
  );
}

/** The page shell of the home pages: pull to refresh around the header bar and the content. Home screen only. */
export function SilverItem({ title, body, header, showBody, onRefresh, refreshController }: SilverItemProps) {
  return (
    <RefreshData onRefresh={onRefresh} controller={refreshController}>
      {itemBody(title, body, header, showBody)}
    </RefreshData>
  );
}

export function silverItem(
  title: string,
  body: ComponentChildren,
  header: ComponentChildren,
  showBody: boolean,
  onRefresh: () => void,
  refreshController: RefreshController,
) {
  return (
    <SilverItem
      title={title}
      body={body}
      header={header}
      showBody={showBody}
      onRefresh={onRefresh}
      refreshController={refreshController}
    />
  );
}
