import "./apartment_details.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { navigator } from "../../../platform/nav/navigator";
import { ArrowBackIcon, H, type IconShape } from "../../data/widgets/index";
import { BookIcon } from "../apartments/rental_icons";

// The pieces that the apartment and the car details screens share.

const BAR = 56;

/**
 * The photos, one page each, swiped sideways, with one dot per photo (the dots do not follow the
 * page). The pages scroll by keyboard too, but not once the header has faded them out.
 */
export function imageViews(addresses: string[], label: string, opacity = 1) {
  return (
    <div class="details-pager" style={{ top: `${H(0.037)}px`, opacity }} inert={opacity <= 0}>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area without controls takes the focus, so keys can scroll it */}
      <section class="details-pages" aria-label={label} tabIndex={0}>
        {addresses.map((src, i) => (
          <div key={i} class="details-page">
            <PagePhoto src={src} />
          </div>
        ))}
      </section>
      <div class="details-dots" aria-hidden="true">
        {addresses.map((_, i) => (
          <span key={i} class="details-dot" />
        ))}
      </div>
    </div>
  );
}

function PagePhoto({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return <img src={src} alt="" decoding="async" onError={() => setBroken(true)} />;
}

export interface DetailsPageProps {
  title: string;
  photos: string[];
  /** What a screen reader calls the photos. */
  photosLabel: string;
  bookLabel: string;
  onBook: () => void;
  children: ComponentChildren;
}

/**
 * A details screen: a header of 0.3 H over the photos that shrinks to a 56 high bar as the page
 * scrolls up and grows again as soon as it scrolls down; the section cards; the book button.
 */
export function DetailsPage({ title, photos, photosLabel, bookLabel, onBook, children }: DetailsPageProps) {
  const full = H(0.3);
  const scroller = useRef<HTMLElement>(null);
  const [height, setHeight] = useState(full);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    let h = full;
    const onScroll = () => {
      const top = Math.max(0, el.scrollTop);
      h = top <= 0 ? full : Math.min(full, Math.max(BAR, h - (top - last)));
      last = top;
      setHeight(h);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [full]);
  return (
    <main class="details-screen">
      <header class="details-header" style={{ height: `${height}px` }}>
        <div class="details-bar">
          <button
            type="button"
            class="kit-reset-button kit-press details-back"
            aria-label="رجوع"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon size={24} />
          </button>
          <h1 class="details-title">{title}</h1>
        </div>
        {imageViews(photos, photosLabel, (height - BAR) / (full - BAR))}
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area without controls takes the focus, so keys can scroll it */}
      <section class="details-scroll" ref={scroller} aria-label={title} tabIndex={0}>
        <div style={{ height: `${full}px` }} />
        <div class="details-cards">{children}</div>
      </section>
      <button type="button" class="kit-reset-button kit-press details-book" onClick={onBook}>
        <span class="details-book-label">{bookLabel}</span>
        <BookIcon size={20} />
      </button>
    </main>
  );
}

/** A section card: its title, a divider and its content. */
export function SectionCard({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="details-card">
      <h2 class="details-section-title">{title}</h2>
      <hr class="details-divider" />
      {children}
    </section>
  );
}

/** An information row: a grey icon and the caption, the value under it. */
export function InfoRow({ icon: Icon, caption, value }: { icon: IconShape; caption: string; value: string }) {
  return (
    <div class="details-info">
      <span class="details-info-caption">
        <Icon size={16} />
        {caption}
      </span>
      <span class="details-info-value">{value}</span>
    </div>
  );
}

/** A card's text in the primary colour. */
export function SectionText({ text }: { text: string | undefined }) {
  return <p class="details-text">{text ?? ""}</p>;
}
