/*
 * Draws the strip of saved addresses from the address controller's signals, so a change of the
 * list, the loading flag or the failure flag draws it again. Each render ends in one of four
 * states, tested in this order: shimmer, failure, empty text, cards. A card press goes back to the
 * controller only in taxi mode.
 */
import { di } from "../../../platform/di/registry";
import { FAILED_RETRY, FailureState, H, LocationPinIcon, Palette, ShimmerItem, W } from "../../data/widgets";
import { AddressController } from "./address_controller";
import "./address.css";

/** The strip of saved addresses; in taxi mode a card opens the ride to that address. */
export function MyAddresses({ taxi }: { taxi: boolean }) {
  const c = di.find(AddressController);
  const list = c.addresses.value;
  const style = { height: `${H(0.1)}px`, width: `${W(1)}px` };
  // The shimmer also needs an empty list, so a reload does not hide addresses already held.
  if (c.loading.value && list.length === 0) {
    return (
      <div class="my-addresses" style={style} aria-busy="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} class="my-addresses-card" style={{ width: `${W(0.5)}px`, padding: 0 }}>
            <ShimmerItem radius={12}>
              <div style={{ width: `${W(0.5)}px`, height: `${H(0.07)}px` }} />
            </ShimmerItem>
          </div>
        ))}
      </div>
    );
  }
  // Tested before the empty list: a failed load can leave no rows, and would otherwise read as
  // having no addresses.
  if (c.failed.value) {
    return (
      <div class="my-addresses" style={style}>
        <FailureState
          inline
          class="my-addresses-failed"
          text={FAILED_RETRY}
          onRetry={() => c.getAddresses(() => {})}
        />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div class="my-addresses" style={style}>
        <p class="my-addresses-empty">لا توجد عناوين</p>
      </div>
    );
  }
  // Outside taxi mode the card is still a button, but its press does nothing.
  const open = (drop: (typeof list)[number]) => {
    if (taxi) c.rideTo(drop);
  };
  return (
    <div class="my-addresses" style={style}>
      {list.map((a) => (
        <button
          type="button"
          key={a.id ?? `new-${a.address}`}
          class={`kit-reset-button my-addresses-card${taxi ? " kit-press" : ""}`}
          style={{ width: `${W(0.5)}px` }}
          onClick={() => open(a)}
        >
          <LocationPinIcon size={20} color={Palette.grey} />
          <span dir="auto">{a.address ?? ""}</span>
        </button>
      ))}
    </div>
  );
}
