/*
 * Draws a restaurant's card and its loading placeholder, and decides what a tap on the card does.
 * RestaruantItem derives two flags from the record: `closed` picks the lock row and whether the
 * menu opens, while `active` sets the opacity and shadow and picks the message of a closed place.
 * The other functions only return markup and keep no state. Real card and placeholder both take
 * their height from the CSS variable --rest-card-height, which an enclosing element has to set.
 */
import { navigator } from "../../../platform/nav/navigator";
import { apiUrl } from "../../data/config/settings";
import type { Restaurant } from "../../data/models/restaurant";
import {
  AddShadowTheme,
  ChevronForwardIcon,
  cssColor,
  type IconShape,
  Palette,
  ScrollingText,
  ShimmerItem,
  StarBorderIcon,
  StarIcon,
  showSnackBar,
  useReleased,
  W,
  withOpacity,
} from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { LockIcon } from "../login/login_icons";
import { LockOpenIcon, MenuBookIcon } from "./restaurant_icons";
import { isRestClosed, timeText } from "./restaurant_rules";

/**
 * A colour held as a number: icons take it as it is, while inline styles need it passed through
 * `cssColor`.
 */
const green = 0xff4caf50;
const secondary70 = withOpacity(Palette.slate, 0.7);

/** The number of stars on a card. */
export const rateList = [1, 2, 3, 4, 5] as const;

/** A centred row: an 18-point icon and a 12-point text. */
export function DetailsItem(props: { text: string; textColor: number; icon: IconShape; iconColor: number }) {
  // JSX reads a lower-case tag as an HTML element, so the icon component gets a capitalised name.
  const Icon = props.icon;
  return (
    <span class="rest-details">
      <Icon size={18} color={props.iconColor} />
      <span class="rest-details-text" style={{ color: cssColor(props.textColor) }}>
        {props.text}
      </span>
    </span>
  );
}

/** Five stars, the first `evaluation` of them filled. */
export function rateRest(evaluation: number | undefined) {
  // A missing rating fills no star. The index is compared with the raw value, so 3.5 fills indexes
  // 0 to 3, four stars, while the label says "3.5 / 5". Only the label needs clamping: 7 fills all
  // five stars and reads "5 / 5", and -1 fills none and reads "0 / 5".
  const filled = evaluation ?? 0;
  return (
    <span class="rest-stars" role="img" aria-label={`${Math.min(5, Math.max(0, filled))} / 5`}>
      {rateList.map((_, i) =>
        i < filled ? (
          <StarIcon key={i} size={18} color={Palette.red} class="rest-star-on" />
        ) : (
          <StarBorderIcon key={i} size={18} color={Palette.red} class="rest-star-off" />
        ),
      )}
    </span>
  );
}

/** One card's content. */
export function restaurantItem(rest: Restaurant, closed: boolean) {
  // Up to 20 characters the name is plain text; from 21 on it scrolls inside a box of fixed width.
  // `length` counts UTF-16 units, so Arabic vowel marks count as characters too.
  const name = rest.restaurant ?? "";
  return (
    <div class="rest-card" style={{ height: `var(--rest-card-height)` }}>
      <div class="rest-card-top">
        <div class="rest-card-text">
          {name.length < 21 ? (
            <span class="rest-name" dir="auto">
              {name}
            </span>
          ) : (
            <div class="rest-name-box" style={{ width: `${W(0.4)}px` }}>
              <ScrollingText
                text={name}
                gapRatio={0.25}
                style={{ color: cssColor(Palette.red), fontSize: "15px" }}
              />
            </div>
          )}
          {closed ? (
            <DetailsItem text="مغلق" textColor={secondary70} icon={LockIcon} iconColor={Palette.grey} />
          ) : (
            <DetailsItem text="مفتوح" textColor={green} icon={LockOpenIcon} iconColor={green} />
          )}
          {rateRest(rest.evaluation)}
        </div>
        <div class="rest-card-picture">
          <img
            class="rest-picture"
            src={apiUrl(`upload/image/resturants/${rest.img ?? ""}`)}
            alt=""
            loading="lazy"
            decoding="async"
            width={Math.round(W(0.4))}
            height={Math.round(W(0.25))}
            style={{ width: `${W(0.4)}px`, height: `${W(0.25)}px` }}
          />
        </div>
      </div>
      <div class="rest-card-divider" />
      <div class="rest-card-footer" style={{ color: cssColor(secondary70) }}>
        <span class="rest-footer-part">
          <LockOpenIcon size={16} color={green} />
          <span dir="ltr">{timeText(rest.open)}</span>
        </span>
        <span class="rest-footer-part">
          <LockIcon size={16} color={Palette.red} />
          <span dir="ltr">{timeText(rest.close)}</span>
        </span>
        <span class="rest-footer-part">
          <MenuBookIcon size={16} color={Palette.grey} />
          <span>Menu</span>
          <ChevronForwardIcon size={16} color={Palette.grey} />
        </span>
      </div>
    </div>
  );
}

/** The card of one place: open opens its menu, closed tells why. */
export function RestaruantItem({ restaurant }: { restaurant: Restaurant }) {
  const [released, press] = useReleased();
  // Strictly the number 1, the same test `isRestClosed` makes. A place that is not active is
  // therefore closed whatever its hours say.
  const active = restaurant.is_active === 1;
  // Worked out from the clock at render time. The card does not change by itself when the closing
  // hour passes; a tap follows the value of the last render.
  const closed = isRestClosed(restaurant);
  // Three outcomes: an open place goes to its categories with its id and name, an active one
  // outside its hours says that the working day is over, and an inactive one says "soon".
  const tap = () => {
    if (!closed) {
      void navigator.push(Routes.RESTAURANTS_CATEGORIES, {
        id: restaurant.id,
        rest_name: restaurant.restaurant,
      });
    } else if (active) showSnackBar("المطعم مغلق بنهاية الدوام");
    else showSnackBar("قريبا");
  };
  // An active card has opacity 1 and drops to 0.8 while pressed; an inactive one has 0.3 and drops
  // to 0.8 * 0.3 = 0.24. The inactive card also passes a constant `true` to the shadow, so its
  // shadow does not react to the press.
  return (
    <div
      class="rest-item"
      data-active={active ? "" : undefined}
      data-closed={closed ? "" : undefined}
      style={{ opacity: active ? (released ? 1 : 0.8) : released ? 0.3 : 0.8 * 0.3 }}
    >
      {AddShadowTheme(
        // the press handlers sit on the button: a captured pointer's click goes to the capturing element
        <button type="button" class="kit-reset-button kit-press rest-tap" onClick={tap} {...press}>
          {restaurantItem(restaurant, closed)}
        </button>,
        active ? released : true,
      )}
    </div>
  );
}

/** One placeholder chip of a card's footer. */
export function detailsItem() {
  // Stands for one of the footer's three parts, opening time, closing time and menu;
  // `restShimItem` calls it once for each.
  return (
    <ShimmerItem radius={30}>
      <div style={{ width: `${W(0.1)}px`, height: `${W(0.05)}px` }} />
    </ShimmerItem>
  );
}

/** The placeholder of one card. */
export function restShimItem() {
  // Repeats the real card's classes, height variable and picture size, so the layout keeps its
  // shape when the data replaces it. Keep the two in step when either changes. The shadow flag is
  // fixed, as a placeholder cannot be pressed.
  return AddShadowTheme(
    <div class="rest-card rest-shim" style={{ height: `var(--rest-card-height)` }}>
      <div class="rest-card-top">
        <div class="rest-card-text">
          <ShimmerItem radius={30}>
            <div style={{ width: `${W(0.3)}px`, height: `${W(0.05)}px` }} />
          </ShimmerItem>
        </div>
        <div class="rest-card-picture">
          <ShimmerItem radius={15}>
            <div style={{ width: `${W(0.4)}px`, height: `${W(0.25)}px` }} />
          </ShimmerItem>
        </div>
      </div>
      <div class="rest-card-divider" />
      <div class="rest-card-footer">
        {detailsItem()}
        {detailsItem()}
        {detailsItem()}
      </div>
    </div>,
    true,
  );
}
